import { IonIcon } from '@ionic/react';
import type { ComponentProps } from 'react';

/**
 * An Ionic icon beside a text or inside a named button. `ion-icon` gives itself
 * the image role, so without a name it must be hidden from assistive technology
 * explicitly ("true": a bare `aria-hidden` on a custom element renders as "",
 * which hides nothing).
 */
export function DecorativeIcon(props: Omit<ComponentProps<typeof IonIcon>, 'aria-hidden' | 'aria-label'>) {
  return <IonIcon {...props} aria-hidden="true" />;
}
