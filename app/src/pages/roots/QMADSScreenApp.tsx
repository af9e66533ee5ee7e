import { StartSplashAdPage } from '../ads/gromore';
import { RootFrame } from './RootFrame';

const splashPage = () => <StartSplashAdPage />;

/** The root with a stored session: the splash advertisement first, then the login page. */
export function QMADSScreenApp() {
  return <RootFrame firstPage={splashPage} />;
}
