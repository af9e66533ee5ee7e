/** The two lines over the login page's picture. */
export interface Greeting {
  readonly firstLine: string;
  /** Indented with ideographic spaces so that it ends under the first line's right side. */
  readonly secondLine: string;
}

const IDEOGRAPHIC_SPACE = '\u3000';

const GREETINGS: readonly [Greeting, Greeting] = [
  { firstLine: '好的习惯，', secondLine: `${IDEOGRAPHIC_SPACE.repeat(4)}成就好的未来！` },
  { firstLine: '养成好的习惯，', secondLine: `${IDEOGRAPHIC_SPACE.repeat(3)}成就美好未来！` },
];

/** `draw` is a random integer from 0 to 9: above 4 picks the longer greeting. */
export function chooseGreeting(draw: number): Greeting {
  return draw > 4 ? GREETINGS[1] : GREETINGS[0];
}

export const randomGreetingDraw = (): number => Math.floor(Math.random() * 10);
