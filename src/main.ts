// The entry. The launch page's calls go out first, then the app is asked for (a chunk of its own, already
// named in the page so that it travels beside the entry); so none of them waits for the framework.
import { startLaunchPage } from './launchEarly'
// the page's own styles come with the entry: the launch may draw before the app has loaded
import './styles/base.css'

startLaunchPage()
void import('./app')
