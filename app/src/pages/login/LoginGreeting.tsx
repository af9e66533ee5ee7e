import type { Greeting } from './greeting';

/** The greeting in white with a shadow, crossed again and again by a sweep of colour. */
export function LoginGreeting({ greeting, className }: { readonly greeting: Greeting; readonly className: string }) {
  return (
    <p className={`qm-greeting ${className}`}>
      {greeting.firstLine}
      {'\n\n'}
      {greeting.secondLine}
    </p>
  );
}
