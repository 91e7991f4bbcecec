/*
 * Draws the settings section that tells how much space the stored documents take and whether the
 * browser may clear them. StoragePanelState reads the figures and runs the button actions, while
 * this code only turns its fields into sentences and controls. Three plain functions each make one
 * line from the state, so a change of state rewrites them all together. Two parts come and go: the
 * list of damaged stores shows only when there are some, and the Keep storage button until
 * persistence is known to be true.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SetAsideStore } from '../../platform/documents/SetAsideStores';
import { useBuildContext, type BuildContext } from '../../platform/ui/BuildContext';
import { useScreenState } from '../../platform/ui/useScreenState';
import { formatBytes } from '../formatBytes';
import { iText } from '../iText';
import { StoragePanelState } from './StoragePanelState';
import { AppTextStyle } from '../Types';

function keptLine({ kept }: StoragePanelState): string {
  // `kept` is filled by the second half of the state's check(), after the browser's answers, so
  // this placeholder can stand above lines that are already filled in.
  if (!kept) return 'Fildeck keeps …';
  // Only exactly 1 takes the singular, so an empty app reads "0 documents".
  const documents = `${kept.documents} ${kept.documents === 1 ? 'document' : 'documents'}`;
  return `Fildeck keeps ${documents} (${formatBytes(kept.documentBytes)}) and its list (${formatBytes(kept.listBytes)}).`;
}

function browserLine({ estimate }: StoragePanelState): string {
  if (!estimate) return 'The browser does not say how much space Fildeck uses in all.';
  // Each figure picks its own unit: 3,400,000 of 2,000,000,000 bytes reads as 3.4 MB of 2 GB in an
  // English locale.
  return `In all, Fildeck uses ${formatBytes(estimate.usage)} of the ${formatBytes(estimate.quota)} the browser can give it.`;
}

/**
 * `persisted` has three values, so it is compared with true and null explicitly; a plain truth
 * test would merge "no" with "not known". Only false reaches the last two sentences, where
 * `refused` tells a request just turned down from one not yet made.
 */
function keepingLine({ persisted, refused }: StoragePanelState): string {
  if (persisted === true)
    return 'Your documents stay: the browser will not clear them when the device runs low on space.';
  if (persisted === null) return 'The browser does not say whether it may clear your documents when space runs low.';
  const base = 'The browser may clear your documents when the device runs low on space.';
  return refused ? `${base} It said no to keeping them for now.` : `${base} Keep storage asks it not to.`;
}

/** A touch target of at least 48 px each way. */
const TARGET = { minHeight: 48, minWidth: 48 } as const;

/**
 * The medium time style includes seconds, which keeps apart two stores set aside within the same
 * minute.
 */
const SET_ASIDE_AT = new Intl.DateTimeFormat('en', { dateStyle: 'medium', timeStyle: 'medium' });

/** The damaged stores kept aside, each with its date and size, to download and then remove. */
function SetAsideList({ state, context }: { state: StoragePanelState; context: BuildContext }) {
  const line = (text: string) => iText.getTextView({ context, text, appTextStyle: AppTextStyle.caption });
  // The same words label the row and end both buttons' aria-labels, so a screen reader can tell
  // one row's Download from another's. The actions themselves go by `store.name`.
  const shown = (store: SetAsideStore) => `${SET_ASIDE_AT.format(store.setAsideAt)}, ${formatBytes(store.bytes)}`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {line(
        'Damaged lists set aside. While one is kept, so are the documents stored before it, which it may name. Download one to keep it elsewhere, then remove it.',
      )}
      <Box
        component="ul"
        aria-label="Damaged lists set aside"
        sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 0.5 }}
      >
        {state.setAside.map((store) => (
          <Box component="li" key={store.name} sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            {line(shown(store))}
            {(
              [
                ['Download', () => state.downloadSetAside(store.name)],
                ['Remove', () => state.removeSetAside(store.name)],
              ] as const
            ).map(([label, act]) => (
              <Button
                key={label}
                color="inherit"
                sx={TARGET}
                aria-label={`${label} the list set aside ${shown(store)}`}
                onClick={() => void act()}
              >
                {label}
              </Button>
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** What Fildeck keeps, what the browser reports, and whether the browser may clear it. */
export function StoragePanel() {
  const state = useScreenState(() => new StoragePanelState());
  const context = useBuildContext();
  const line = (text: string) => iText.getTextView({ context, text, appTextStyle: AppTextStyle.caption });
  // The status role makes assistive technology announce the three lines when their figures change.
  // The button is disabled while a request is open, and askToPersist() also returns early then, so
  // a double tap asks once.
  return (
    <Box
      component="section"
      aria-labelledby="storage-title"
      sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}
    >
      <Box id="storage-title" component="h2" sx={{ m: 0 }}>
        {iText.getTextView({ context, text: 'Storage', appTextStyle: AppTextStyle.body2 })}
      </Box>
      <Box role="status" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {line(keptLine(state))}
        {line(browserLine(state))}
        {line(keepingLine(state))}
      </Box>
      {state.setAside.length > 0 && <SetAsideList state={state} context={context} />}
      {state.persisted !== true && (
        <>
          <Box>
            <Button variant="outlined" disabled={state.asking} onClick={() => void state.askToPersist()} sx={TARGET}>
              Keep storage
            </Button>
          </Box>
          {line('Installing Fildeck as an app helps too: the browser then keeps what it stores.')}
        </>
      )}
    </Box>
  );
}
