/*
 * Draws the settings screen and carries out what its first rows ask for. The screen function only
 * lays out rows, and the state class holds the actions they call. Dark mode goes through
 * ThemeChanger, which saves it and tells the switch to draw again, while the shape is written
 * straight to AppPref from a dialog. The backup and storage rows are components of their own and
 * get nothing passed from here.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState, useSyncExternalStore, type SyntheticEvent } from 'react';
import { services } from '../../platform/services';
import { BOTTOM_INSET } from '../../platform/ui/bottomInset';
import { useBuildContext, type BuildContext } from '../../platform/ui/BuildContext';
import { CONTENT_MAX_WIDTH } from '../../platform/ui/contentColumn';
import { ScreenState } from '../../platform/ui/ScreenState';
import { StaticAppBar } from '../../platform/ui/StaticAppBar';
import { useBackCloses } from '../../platform/ui/useBackCloses';
import { useScreenState } from '../../platform/ui/useScreenState';
import { AdUtils } from '../AdUtils';
import { AppPref } from './AppPref';
import { AppUtils } from '../AppUtils';
import { AutoBackupRow } from '../autoBackup/AutoBackupRow';
import { BackupRows } from '../backup/BackupRows';
import { iButton } from '../iButton';
import { iText } from '../iText';
import { StoragePanel } from '../backup/StoragePanel';
import { ThemeChanger } from './ThemeChanger';
import { AppTextStyle } from '../Types';

/** A row of one line, as tall as a touch target. */
const ROW_SX = { minHeight: 48 } as const;

/**
 * The numbers are what AppPref saves, so changing one would give a shape already saved another
 * meaning. 0 is also what getShape answers when nothing was saved.
 */
const SHAPES = [
  { label: 'Square', shape: 0 },
  { label: 'Circle', shape: 1 },
] as const;

/**
 * The actions behind the rows. None of them calls setState: the brightness lives in
 * ThemeChangerState and the shape in AppPref, so there is no copy here to keep in step.
 */
class _SettingScreenState extends ScreenState {
  override initState(): void {
    this.initBannerAds();
  }

  initBannerAds(): void {
    AdUtils.showBannerAd();
  }

  /** Sets the brightness of the whole app (its switcher saves it); only the switch is drawn again. */
  setDarkMode(value: boolean): void {
    // The write has to go through this setter. AppPref.onChanged reports what other windows save,
    // so setting the preference directly would store the flag and leave this window's brightness
    // as it was.
    ThemeChanger.of(this.context).brightness = value ? 'dark' : 'light';
  }

  /** Opens the shape dialog with `shape` selected; returns at once. */
  showShapeDialog(shape: number): void {
    const context = this.context;
    // The overlay's `close` is passed on as `onClose`, which the dialog calls only after it has
    // faded out.
    context.overlay.show((close) => <ShapeDialog context={context} initialShape={shape} onClose={close} />);
  }

  /** Opens the store page of the maker's other apps. */
  async openMoreApps(): Promise<void> {
    // A failed launch rejects the returned promise. The row that calls this drops the rejection,
    // so the screen carries on unchanged.
    await services().intentLauncher.launch('action_view', AppUtils.moreAppsUrl);
  }
}

/**
 * Closes in two steps: `open` turns false, which starts the exit transition, and only when that
 * has ended does `onExited` call `onClose`. Calling `onClose` straight away would skip the fade. A
 * choice is saved as soon as it is made, and the dialog stays open after it.
 */
function ShapeDialog({
  context,
  initialShape,
  onClose,
}: {
  context: BuildContext;
  /**
   * Read on the first render only; from then on `selected` holds the choice.
   */
  initialShape: number;
  onClose: () => void;
}) {
  const [selected, setSelected] = useState(initialShape);
  const [open, setOpen] = useState(true);
  // Going back takes the same way out as the button, the backdrop and the Escape key: it sets
  // `open` to false and leaves the rest to the transition.
  useBackCloses(open, () => setOpen(false));
  // The radio group hands its value over as a string, so the caller turns '1' into 1 first; the
  // store then gets an integer and `selected` stays a number. The saved value is visible at once,
  // so a dialog opened again starts from it.
  const choose = (shape: number) => {
    AppPref.setShape(shape);
    setSelected(shape);
  };
  return (
    <Dialog
      open={open}
      onClose={() => setOpen(false)}
      slotProps={{ transition: { onExited: onClose } }}
      aria-labelledby="shape-dialog-title"
    >
      <Box sx={{ p: 3, pb: 2, minWidth: 260 }}>
        <Box id="shape-dialog-title">
          {iText.getTextView({ context, text: 'Shortcut Shape', appTextStyle: AppTextStyle.title })}
        </Box>
        <RadioGroup value={selected} onChange={(_event, value) => choose(Number(value))} sx={{ my: 1 }}>
          {SHAPES.map(({ label, shape }) => (
            <FormControlLabel
              key={shape}
              value={shape}
              control={<Radio sx={{ p: '12px' }} />}
              label={label}
              sx={{ ml: '-14px' }}
            />
          ))}
        </RadioGroup>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          {iButton.getRoundedButton(context, 'Cancel', () => setOpen(false))}
        </Box>
      </Box>
    </Dialog>
  );
}

/**
 * Used for the press events alone. The click and the change are not stopped, so the switch still
 * flips.
 */
const stopPropagation = (event: SyntheticEvent) => event.stopPropagation();

/** The dark-mode switch: shows the app's brightness, also as another window sets it. */
function DarkModeSwitch({ context, onChange }: { context: BuildContext; onChange: (checked: boolean) => void }) {
  const themeChanger = ThemeChanger.of(context);
  // The snapshot is a plain string, so React finds an unchanged brightness equal and does not draw
  // the switch again for it.
  const brightness = useSyncExternalStore(themeChanger.subscribe, () => themeChanger.brightness);
  return (
    <Switch
      edge="end"
      checked={brightness === 'dark'}
      onChange={(_event, checked) => onChange(checked)}
      // A press on the switch ripples the switch alone, not the row around it as well.
      onMouseDown={stopPropagation}
      onTouchStart={stopPropagation}
    />
  );
}

/** Dark mode, shortcut shape, the maker's other apps, then backing up, restoring and the storage. */
export function SettingScreen() {
  const state = useScreenState(() => new _SettingScreenState());
  const context = useBuildContext();
  const title = (text: string) => iText.getTextView({ context, text });
  // The saved shape is not read while drawing but on the tap that opens the dialog, so each
  // opening starts from the value stored by then, also one that another window saved.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, pb: BOTTOM_INSET }}>
      <StaticAppBar>
        <IconButton
          color="inherit"
          edge="start"
          size="large"
          aria-label="Back"
          onClick={() => context.navigator.pop()}
          sx={{ mr: 1 }}
        >
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h1">
          Setting
        </Typography>
      </StaticAppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: 'auto' }}>
          <List sx={{ py: 0 }}>
            <ListItem disablePadding divider>
              {/* One control: the row is the switch's label, so a tap anywhere on it flips the switch. */}
              <ListItemButton component="label" role={undefined} tabIndex={-1}>
                <Box sx={{ flex: 1 }}>{title('Enable Dark Mode?')}</Box>
                <DarkModeSwitch context={context} onChange={(checked) => state.setDarkMode(checked)} />
              </ListItemButton>
            </ListItem>
            <ListItem disablePadding divider>
              <ListItemButton onClick={() => state.showShapeDialog(AppPref.getShape())} sx={ROW_SX}>
                {title('Shortcut Shape')}
              </ListItemButton>
            </ListItem>
            <ListItem disablePadding>
              <ListItemButton onClick={() => void state.openMoreApps().catch(() => undefined)} sx={ROW_SX}>
                {title('More apps')}
              </ListItemButton>
            </ListItem>
          </List>
          <Divider />
          <BackupRows />
          <AutoBackupRow />
          <Divider />
          <StoragePanel />
        </Box>
      </Box>
    </Box>
  );
}
