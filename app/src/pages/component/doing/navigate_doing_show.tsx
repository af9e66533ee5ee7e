import type { NBDoing } from '../../../Network/NetModel/nb_doing_items';
import { pageStack } from '../../navigation/page_stack';
import { IntroItemController } from '../introitem/IntroItemController';

/**
 * Opens the to-do's detail page and completes when it has closed. A guide that
 * the detail page left running is ended then, through the controller.
 */
export async function navigatePushDoingShow(doing: NBDoing): Promise<void> {
  // Loaded when first opened: the detail page itself lists to-dos with these rows.
  const { DoingItemShow } = await import('../../doing/show/DoingItemShow');
  const introController = new IntroItemController();
  await pageStack.push((handle) => <DoingItemShow handle={handle} doing={doing} introController={introController} />);
  if (introController.isFunctionSet) introController.finishIntroGuide?.();
}
