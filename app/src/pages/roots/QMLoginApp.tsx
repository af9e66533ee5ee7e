import { Login } from '../login';
import { RootFrame } from './RootFrame';

const loginPage = () => <Login />;

/** The root without a stored session: the login page first. */
export function QMLoginApp() {
  return <RootFrame firstPage={loginPage} />;
}
