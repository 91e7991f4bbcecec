import Button from '@mui/material/Button';
import type { ReactElement } from 'react';
import type { BuildContext } from '../platform/ui/BuildContext';
import { iText } from './iText';
import { AppTextStyle } from './Types';

const CORNER_RADIUS = 30;

export class iButton {
  /** The app's pill-shaped outlined button, labelled in the `title` role; `disabled` while it has nothing to do. */
  static getRoundedButton(context: BuildContext, label: string, onPressed: () => void, disabled = false): ReactElement {
    return (
      <Button
        variant="outlined"
        onClick={onPressed}
        disabled={disabled}
        sx={{ borderRadius: `${CORNER_RADIUS}px`, textTransform: 'none', minHeight: 48 }}
      >
        {iText.getTextView({
          context,
          text: label,
          appTextStyle: AppTextStyle.title,
          // Greyed as the toolkit greys the button itself.
          ...(disabled && { textStyle: { color: 'inherit' } }),
        })}
      </Button>
    );
  }
}
