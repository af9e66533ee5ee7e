import { describe, expect, it } from 'vitest';
import { PageStack, type PageHandle } from './page_stack';

function open(stack: PageStack, name: string) {
  let handle: PageHandle | undefined;
  const closed = stack.push<string>((pageHandle) => {
    handle = pageHandle;
    return name;
  });
  if (handle === undefined) throw new Error('push did not build the page');
  return { handle, closed };
}

describe('PageStack', () => {
  it('answers a push with the result the page closed with', async () => {
    const stack = new PageStack();
    open(stack, 'root');
    const editor = open(stack, 'editor');
    expect(stack.entries.map((entry) => entry.element)).toEqual(['root', 'editor']);
    editor.handle.close('saved');
    await expect(editor.closed).resolves.toBe('saved');
    expect(stack.depth).toBe(1);
  });

  it('goes back by popping the top page, but never the root', async () => {
    const stack = new PageStack();
    open(stack, 'root');
    const detail = open(stack, 'detail');
    await expect(stack.back()).resolves.toBe(true);
    await expect(detail.closed).resolves.toBeUndefined();
    await expect(stack.back()).resolves.toBe(false);
    expect(stack.depth).toBe(1);
  });

  it.each([
    ['stays when the guard says no', false, 2],
    ['leaves when the guard says yes', true, 1],
  ])('%s', async (_name, leave, depth) => {
    const stack = new PageStack();
    open(stack, 'root');
    open(stack, 'editor').handle.setBackGuard(async () => leave);
    await expect(stack.back()).resolves.toBe(true);
    expect(stack.depth).toBe(depth);
  });

  it('lets an open overlay take the back action before the top page', async () => {
    const stack = new PageStack();
    open(stack, 'root');
    open(stack, 'detail');
    let overlayOpen = true;
    const remove = stack.addBackInterceptor(() => {
      const handled = overlayOpen;
      overlayOpen = false;
      return handled;
    });
    await expect(stack.back()).resolves.toBe(true);
    expect(stack.depth).toBe(2);
    await expect(stack.back()).resolves.toBe(true);
    expect(stack.depth).toBe(1);
    remove();
  });

  it('replaces every page and completes the pushes that were waiting', async () => {
    const stack = new PageStack();
    open(stack, 'home');
    const detail = open(stack, 'detail');
    stack.replaceAll(() => 'login');
    await expect(detail.closed).resolves.toBeUndefined();
    expect(stack.entries.map((entry) => entry.element)).toEqual(['login']);
  });
});
