// A block of a survey screen painted as a whole. A keystroke changes only the text of one measure
// field, yet the browser repaints, hit-tests and hands to the compositor every box that shares a
// painting layer with that field: on the strip screen the wall choice, the plan's box, the model
// choice, the buttons, the coil lines and the settings, about a fifth of the main thread's frame.
// A block with a painting layer of its own (a stacking context) that did not change is taken over
// from the last frame in one piece, so the frame touches only the block with the field.
// `isolation` makes that layer without clipping the block (a shadow or a focus ring still shows)
// and without changing what is drawn. Where a block scrolls under the strip screen's sticky plan,
// everything in it, floating labels included, stays under the plan.

/** Style for a block, or (`'& > *'`) for each child of a column of blocks. */
export const EIGENE_MALSCHICHT = { isolation: 'isolate' } as const;
