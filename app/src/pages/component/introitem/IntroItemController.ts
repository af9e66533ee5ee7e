/**
 * Lets the page that opened a guided page end that page's first-use guide once
 * it has closed: the guided page stores its finishing function here.
 */
export class IntroItemController {
  finishIntroGuide: (() => void) | undefined = undefined;
  isFunctionSet = false;

  setFunction(finishIntroGuide: () => void): void {
    this.finishIntroGuide = finishIntroGuide;
    this.isFunctionSet = true;
  }
}
