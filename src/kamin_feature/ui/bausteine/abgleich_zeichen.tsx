// The workshop sync's state in the dashboard's top bar: an icon and a short label, and a tap opens
// the sync screen. Before the sync is set up, only the icon.

import CloudDoneIcon from '@mui/icons-material/CloudDoneOutlined';
import CloudOffIcon from '@mui/icons-material/CloudOffOutlined';
import ErrorIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SyncIcon from '@mui/icons-material/Sync';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { type AbgleichStatus, STATUS_KURZ } from '../../abgleich/abgleich_stand';
import { useAbgleichsbild, WERKSTATT_ABGLEICH } from './use_abgleichsbild';

const STOERUNG: readonly AbgleichStatus[] = [
  'anmeldungAbgelaufen',
  'anmeldungFehlgeschlagen',
  'speicherVoll',
  'serverNichtErreichbar',
  'abgelehnt',
  'datenbankFehlt',
];

function Zeichen({ status }: { status: AbgleichStatus }) {
  if (status === 'abgeglichen') return <CloudDoneIcon />;
  if (status === 'offline') return <CloudOffIcon />;
  if (STOERUNG.includes(status)) return <ErrorIcon />;
  return <SyncIcon />;
}

export function AbgleichZeichen({ beiTippen }: { beiTippen: () => void }) {
  const bild = useAbgleichsbild();
  const label = bild.eingerichtet ? STATUS_KURZ[bild.status] : null;
  return (
    <Tooltip title={WERKSTATT_ABGLEICH}>
      <ButtonBase
        aria-label={WERKSTATT_ABGLEICH}
        onClick={beiTippen}
        data-testid="abgleich-zeichen"
        sx={{ gap: 0.75, px: 1.5, minHeight: 48, minWidth: 48, borderRadius: 24, color: 'inherit' }}
      >
        {bild.eingerichtet ? <Zeichen status={bild.status} /> : <SyncIcon />}
        {label && <span style={{ fontSize: '0.85rem', fontWeight: 600, whiteSpace: 'nowrap' }}>{label}</span>}
      </ButtonBase>
    </Tooltip>
  );
}
