import { useEffect, type ReactNode } from 'react';
import { exitApp } from '../../platform/exit';
import { DialogHost } from '../component/common/DialogHost';
import { AppFrame } from '../main/AppFrame';
import { PageStackHost } from '../navigation/PageStackHost';
import { pageStack, type PageHandle } from '../navigation/page_stack';
import './registered_pages';
import './roots.css';

const leaveApp = () => void exitApp();

/**
 * The frame of both roots: Ionic's app with the toast and loading overlay, the page
 * stack starting with `firstPage`, and the dialogs above every page.
 */
export function RootFrame({ firstPage }: { readonly firstPage: (handle: PageHandle) => ReactNode }) {
  // The first page is on the stack before the frame is first drawn, so that both are drawn in
  // one pass; a development remount must not start the stack over.
  if (pageStack.depth === 0) pageStack.replaceAll(firstPage);
  useEffect(() => {
    document.title = 'Noterra';
  }, []);
  return (
    <AppFrame>
      <PageStackHost onLeaveApp={leaveApp} />
      <DialogHost />
    </AppFrame>
  );
}
