import type { NBDoing } from '../../../Network/NetModel/nb_doing_items';
import { pageRegistry } from '../../navigation/page_registry';
import { pageStack } from '../../navigation/page_stack';
import { IntroItemController } from '../introitem/IntroItemController';

/**
 * Opens the to-do's detail page and completes when it has closed. A guide that
 * the detail page left running is ended then, through the controller.
 */
export async function navigatePushDoingShow(doing: NBDoing): Promise<void> {
  const introController = new IntroItemController();
  await pageStack.push(await pageRegistry.doingShow(doing, introController));
  if (introController.isFunctionSet) introController.finishIntroGuide?.();
}
