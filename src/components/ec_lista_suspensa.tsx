import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { FFDropDown, type FFDropDownProps } from '@/ff/ff_drop_down';
import { FFIcon } from '@/ff/ff_icon';
import { FFTheme } from '@/ff/theme';

/**
 * A drop-down of the register's steps, drawn as a field: a border and an arrow, so that it does not
 * read as plain text.
 */
export function ListaSuspensaEc<T>(props: FFDropDownProps<T>) {
  const theme = FFTheme.of();
  return (
    <FFDropDown<T>
      fillColor="#FFFFFF"
      textStyle={theme.bodyMedium}
      borderColor={theme.alternate}
      borderWidth={2}
      margin={{ start: 12, top: 4, end: 8, bottom: 4 }}
      icon={<FFIcon glyph={KeyboardArrowDownRounded} color={theme.secondaryText} />}
      {...props}
    />
  );
}
