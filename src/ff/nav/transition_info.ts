/** The ways a page can enter (and leave again when popped). */
export type PageTransitionType =
  | 'fade'
  | 'rightToLeft'
  | 'leftToRight'
  | 'topToBottom'
  | 'bottomToTop'
  | 'scale'
  | 'rotate'
  | 'size';

/** How a page enters; callers put one under "__transition_info__" in a navigation's extra map. */
export class TransitionInfo {
  constructor(
    readonly hasTransition: boolean,
    readonly transitionType: PageTransitionType = 'fade',
    readonly duration = 300,
    readonly alignment?: string,
  ) {}

  static readonly appDefault = new TransitionInfo(true, 'rightToLeft', 200);
}

export const transitionInfoKey = '__transition_info__';
