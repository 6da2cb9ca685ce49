// The entry. The app is a chunk of its own, asked for first; while it travels, the launch page's calls and
// code are asked for too. So none of them waits for the framework to be evaluated.
import { startLaunchPage } from './launchEarly'

void import('./app')
startLaunchPage()
