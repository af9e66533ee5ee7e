import { hideLoading, showLoading } from '../../utils/feedback';
import { PageState } from '../state/page_state';

/** The web page's state: the address and title it shows, and the loading overlay until the page has loaded. */
export class _WebViewAppState extends PageState {
  constructor(
    readonly _url: string,
    readonly _title: string,
  ) {
    super();
  }

  protected override initState(): void {
    showLoading();
    // A page left before it finished loading must not leave the app under the overlay.
    this.own({ cancel: () => hideLoading() });
  }

  onPageFinished(): void {
    if (this.mounted) hideLoading();
  }
}
