// A segmented choice of which exactly one segment is selected: the unit, the division model.

import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { EINHEITEN } from '../../models/einheit_helper';
import { FARBSCHEMA } from './farbschema';

const SEGMENT = {
  textTransform: 'none',
  bgcolor: '#FFFFFF',
  // Without the hover state the toolkit's hover colour would win over the selected one.
  '&.Mui-selected, &.Mui-selected:hover': { bgcolor: 'primary.main', color: '#FFFFFF' },
  // The keyboard's place must show in sunlight too: a solid ring in the scheme's primary, not a faint ripple.
  '&.Mui-focusVisible': {
    outline: `3px solid ${FARBSCHEMA.primary}`,
    outlineOffset: -3,
    zIndex: 1,
  },
  '&.Mui-selected.Mui-focusVisible': { outlineColor: FARBSCHEMA.primaryContainer },
} as const;

export interface SegmentWahlProps<T extends string> {
  segmente: readonly { readonly wert: T; readonly text: string }[];
  gewaehlt: T;
  /** Only a choice of another segment: tapping the selected one again keeps it. */
  beiWahl: (wert: T) => void;
  /** Across the full width, the segments equally wide. */
  breit?: boolean;
  /** Read out as the choice's name: a text, or the id of the element that names it. */
  name: { text: string } | { id: string };
}

export function SegmentWahl<T extends string>({
  segmente,
  gewaehlt,
  beiWahl,
  breit,
  name,
}: SegmentWahlProps<T>) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth={breit}
      value={gewaehlt}
      // Tapping the selected segment again sends null: one segment always stays selected.
      onChange={(_e, wert: T | null) => {
        if (wert !== null && wert !== gewaehlt) beiWahl(wert);
      }}
      {...('text' in name ? { 'aria-label': name.text } : { 'aria-labelledby': name.id })}
      color="primary"
    >
      {segmente.map(({ wert, text }) => (
        <ToggleButton key={wert} value={wert} sx={breit ? { ...SEGMENT, flex: 1 } : SEGMENT}>
          {text}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

const EINHEIT_SEGMENTE = EINHEITEN.map((einheit) => ({ wert: einheit as string, text: einheit }));

/** "mm", "cm", "m": the project's unit. */
export function EinheitWahl(props: Omit<SegmentWahlProps<string>, 'segmente'>) {
  return <SegmentWahl segmente={EINHEIT_SEGMENTE} {...props} />;
}
