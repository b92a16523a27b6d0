// Where a device joins the workshop's sync: the server's database, the user and password, the
// name the other devices see; connect or disconnect, and what the sync is doing right now.
// The password goes to the server once and is never kept; the field is empty again afterwards.

import CloudDoneIcon from '@mui/icons-material/CloudDoneOutlined';
import CloudOffIcon from '@mui/icons-material/CloudOffOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type FormEvent, memo, startTransition, useEffect, useRef, useState } from 'react';
import { trenne, verbinde } from '../../abgleich/abgleich_dienst';
import { ladeAbgleichEinstellungen, standardGeraetename } from '../../abgleich/abgleich_einstellungen';
import { nichtUebernommenText, STATUS_TEXT } from '../../abgleich/abgleich_stand';
import { KaminLeiste } from '../bausteine/kamin_leiste';
import { useAbgleichsbild, useIstVerbunden, WERKSTATT_ABGLEICH } from '../bausteine/use_abgleichsbild';

/** "Zuletzt abgeglichen: 07:41" (today), or with the date for an earlier day. */
export function zuletztText(zeit: number, jetzt = Date.now()): string {
  const wann = new Date(zeit);
  const heute = new Date(jetzt).toDateString() === wann.toDateString();
  const uhrzeit = wann.toLocaleTimeString('de-DE', { hour: '2-digit', minute: '2-digit' });
  return `Zuletzt abgeglichen: ${heute ? uhrzeit : `${wann.toLocaleDateString('de-DE')}, ${uhrzeit}`}`;
}

interface Felder {
  adresse: string;
  benutzer: string;
  passwort: string;
  geraet: string;
}

const FELDER: readonly { schluessel: keyof Felder; name: string; art?: string; hinweis?: string }[] = [
  {
    schluessel: 'adresse',
    name: 'Server-Adresse',
    art: 'url',
    hinweis: 'z. B. https://couch.werkstatt.example/kamin',
  },
  { schluessel: 'benutzer', name: 'Benutzer' },
  { schluessel: 'passwort', name: 'Passwort', art: 'password' },
  { schluessel: 'geraet', name: 'Gerätename', hinweis: 'So sehen die anderen Geräte dieses Gerät.' },
];

/**
 * What the sync is doing, and what it did not take: the only part of the screen that renders again
 * while a pull brings its batches.
 */
const AbgleichStatusKasten = memo(function AbgleichStatusKasten() {
  const bild = useAbgleichsbild();
  return (
    <>
      <Box
        role="status"
        data-testid="abgleich-status"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 2,
          borderRadius: 2,
          bgcolor: '#FFFFFF',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
        }}
      >
        {bild.status === 'abgeglichen' ? <CloudDoneIcon color="success" /> : <CloudOffIcon color="action" />}
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{STATUS_TEXT[bild.status]}</Typography>
          {bild.grund ? <Typography sx={{ color: 'text.secondary' }}>{bild.grund}</Typography> : null}
          {bild.status === 'anmeldungAbgelaufen' ? (
            <Typography sx={{ color: 'text.secondary' }}>Bitte das Passwort erneut eingeben.</Typography>
          ) : null}
          {bild.eingerichtet && bild.zuletzt !== null ? (
            <Typography sx={{ color: 'text.secondary' }}>{zuletztText(bild.zuletzt)}</Typography>
          ) : null}
        </Box>
      </Box>
      {bild.nichtUebernommen.length > 0 ? (
        <Box
          role="region"
          aria-label={nichtUebernommenText(bild.nichtUebernommen.length)}
          data-testid="nicht-uebernommen"
          sx={{ p: 2, borderRadius: 2, bgcolor: '#FFF3E0' }}
        >
          <Typography sx={{ fontWeight: 700 }}>
            {nichtUebernommenText(bild.nichtUebernommen.length)}
          </Typography>
          <Box component="ul" sx={{ m: 0, mt: 1, pl: 3 }}>
            {bild.nichtUebernommen.map(({ id, grund }) => (
              <li key={id}>
                <Typography sx={{ overflowWrap: 'anywhere' }}>
                  „{id}“: {grund}
                </Typography>
              </li>
            ))}
          </Box>
        </Box>
      ) : null}
    </>
  );
});

export function WerkstattAbgleichScreen() {
  const verbunden = useIstVerbunden();
  const [felder, setFelder] = useState<Felder>({ adresse: '', benutzer: '', passwort: '', geraet: '' });
  const [beschaeftigt, setBeschaeftigt] = useState(false);

  useEffect(() => {
    let aktiv = true;
    void ladeAbgleichEinstellungen().then((gespeichert) => {
      if (!aktiv) return;
      setFelder((alt) => ({
        ...alt,
        adresse: gespeichert?.adresse ?? alt.adresse,
        benutzer: gespeichert?.benutzer ?? alt.benutzer,
        geraet: gespeichert?.geraet ?? (alt.geraet || standardGeraetename()),
      }));
    });
    return () => {
      aktiv = false;
    };
  }, []);

  /** A connect asked for and not answered yet: a second tap does nothing. */
  const verbindet = useRef(false);

  const verbindeMitServer = async (ereignis: FormEvent) => {
    ereignis.preventDefault();
    if (verbindet.current) return;
    verbindet.current = true;
    // The fields are disabled in a transition, rendered in slices: the tap's own task stays short.
    startTransition(() => setBeschaeftigt(true));
    try {
      await verbinde(felder);
    } finally {
      verbindet.current = false;
      // Taken or refused: the password is not kept, not even in the field.
      setFelder((alt) => ({ ...alt, passwort: '' }));
      setBeschaeftigt(false);
    }
  };

  const trenneVomServer = async () => {
    setBeschaeftigt(true);
    try {
      await trenne();
    } finally {
      setBeschaeftigt(false);
    }
  };

  const bereit =
    felder.adresse.trim() !== '' &&
    felder.benutzer.trim() !== '' &&
    felder.passwort !== '' &&
    felder.geraet.trim() !== '';

  return (
    <>
      <KaminLeiste titel={WERKSTATT_ABGLEICH} />
      <main>
        <Box
          component="form"
          onSubmit={(e: FormEvent) => void verbindeMitServer(e)}
          sx={{ p: 3, maxWidth: 640, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2.5 }}
        >
          <Typography sx={{ color: 'text.secondary' }}>
            Verbunden tauscht dieses Gerät seine Projekte mit den anderen Geräten der Werkstatt aus, sobald es
            Netz hat. Ohne Netz arbeitet es wie immer weiter.
          </Typography>
          <AbgleichStatusKasten />
          {FELDER.map(({ schluessel, name, art, hinweis }) =>
            verbunden && schluessel === 'passwort' ? null : (
              <TextField
                key={schluessel}
                id={`werkstatt-${schluessel}`}
                label={name}
                type={art ?? 'text'}
                value={felder[schluessel]}
                onChange={(e) => setFelder((alt) => ({ ...alt, [schluessel]: e.target.value }))}
                disabled={verbunden || beschaeftigt}
                helperText={hinweis}
                autoComplete="off"
                slotProps={{
                  htmlInput: {
                    autoCapitalize: 'none',
                    spellCheck: false,
                    ...(schluessel === 'adresse' ? { inputMode: 'url' } : {}),
                  },
                }}
                sx={{ '& .MuiInputBase-root': { bgcolor: '#FFFFFF' } }}
              />
            ),
          )}
          {verbunden ? (
            <Button
              variant="outlined"
              size="large"
              onClick={() => void trenneVomServer()}
              disabled={beschaeftigt}
              sx={{ fontWeight: 700, minHeight: 56, bgcolor: '#FFFFFF' }}
            >
              TRENNEN
            </Button>
          ) : (
            <Button
              type="submit"
              variant="contained"
              size="large"
              disabled={!bereit || beschaeftigt}
              sx={{ fontWeight: 700, minHeight: 56 }}
            >
              VERBINDEN
            </Button>
          )}
        </Box>
      </main>
    </>
  );
}
