export type TransitionKind = 'fade' | 'slideFromRight' | 'slideFromLeft' | 'scale';

/** An alignment point within a page: -1 is the left/top edge, 1 the right/bottom edge. */
export type Alignment = { x: number; y: number };

export const bottomCenter: Alignment = { x: 0, y: 1 };

export const TRANSITION_INFO_KEY = '__transition_info__';

/** How a navigation animates the page it shows; travels in the navigation's extra map. */
export class TransitionInfo {
  readonly animated: boolean;
  readonly kind: TransitionKind;
  readonly duration: number;
  readonly anchor: Alignment | undefined;

  constructor(options: {
    animated: boolean;
    kind?: TransitionKind;
    duration?: number;
    anchor?: Alignment;
  }) {
    this.animated = options.animated;
    this.kind = options.kind ?? 'fade';
    this.duration = options.duration ?? 300;
    this.anchor = options.anchor;
  }

  static readonly appDefault = new TransitionInfo({ animated: false });

  /** Navigation params must stay plain data (they are serialised on the web). */
  toJSON(): TransitionData {
    return {
      animated: this.animated,
      kind: this.kind,
      duration: this.duration,
      anchor: this.anchor,
    };
  }

  static fromData(data: unknown): TransitionInfo | undefined {
    if (data instanceof TransitionInfo) return data;
    if (typeof data !== 'object' || data === null) return undefined;
    const { animated, kind, duration, anchor } = data as Partial<TransitionData>;
    if (typeof animated !== 'boolean') return undefined;
    return new TransitionInfo({ animated, kind, duration, anchor });
  }
}

export type TransitionData = {
  animated: boolean;
  kind: TransitionKind;
  duration: number;
  anchor: Alignment | undefined;
};

export type ExtraMap = Record<string, unknown>;

/** The extra map every navigation of the app carries: one transition entry. */
export function transitionExtra(
  options: ConstructorParameters<typeof TransitionInfo>[0],
): ExtraMap {
  return { [TRANSITION_INFO_KEY]: new TransitionInfo(options).toJSON() };
}
