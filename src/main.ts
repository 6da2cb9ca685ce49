// The entry. The launch page's calls are taken over (or sent) first and its first cards drawn, then the app
// (a chunk of its own) is asked for; so none of them waits for the framework.
import { startLaunchPage } from './launchEarly'
// the page's own styles come with the entry: the launch may draw before the app has loaded
import './styles/base.css'

void startLaunchPage().then(() => import('./app'))
