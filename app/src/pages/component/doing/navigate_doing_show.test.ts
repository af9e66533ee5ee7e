/*
 * Checks that opening a to-do's detail page waits for it to close before ending a guide the page
 * left in the controller. A stub replaces the real page, and the test takes the props of the
 * element on top of the page stack to play the page's part: store a guide, then close.
 */
import { createElement, isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NBDoing } from '../../../Network/NetModel/nb_doing_items';
import { pageRegistry, registerPages } from '../../navigation/page_registry';
import { pageStack, type PageHandle } from '../../navigation/page_stack';
import type { IntroItemController } from '../introitem/IntroItemController';
import { navigatePushDoingShow } from './navigate_doing_show';

interface ShownProps {
  handle: PageHandle;
  doing: NBDoing;
  introController: IntroItemController;
}

const ShownDoing = (_props: ShownProps) => null;
registerPages({
  ...pageRegistry,
  doingShow: (doing, introController) => Promise.resolve((handle) => createElement(ShownDoing, { handle, doing, introController })),
});

/**
 * Throws while no such element is on the stack, which makes `vi.waitFor` try again until the
 * asynchronous push has happened.
 */
function shownPage(): ShownProps {
  const element = pageStack.entries.at(-1)?.element;
  if (!isValidElement<ShownProps>(element)) throw new Error('no detail page on the stack');
  return element.props;
}

describe('navigatePushDoingShow', () => {
  it.each([
    ['ends the guide the detail page left, once, after the page has closed', true, 1],
    ['does nothing more when the page stored no guide', false, 0],
  ])('%s', async (_case, storesGuide, finishCalls) => {
    const doing = new NBDoing({ key: 3 });
    const finishGuide = vi.fn();
    let closed = false;
    // Not awaited here: the promise settles only once the page closes, which the test does itself
    // further down.
    const opened = navigatePushDoingShow(doing).then(() => (closed = true));

    const page = await vi.waitFor(shownPage);
    expect(page.doing).toBe(doing);
    expect(page.introController.isFunctionSet).toBe(false);
    if (storesGuide) page.introController.setFunction(finishGuide);
    // Gives already queued microtasks a turn, so that a guide ended too early can show up in the
    // next check.
    await Promise.resolve();
    expect(finishGuide).not.toHaveBeenCalled();

    page.handle.close();
    await opened;
    expect(closed).toBe(true);
    expect(finishGuide).toHaveBeenCalledTimes(finishCalls);
  });
});
