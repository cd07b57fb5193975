import { alpha, createTheme, type Theme } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { FFTheme, muiTheme, type TextStyle } from './theme';

const WHITE = '#fff';

function textButtons(primaryText: string) {
  return {
    MuiButton: {
      styleOverrides: {
        text: {
          color: primaryText,
          '&:hover': { backgroundColor: alpha(primaryText, 0.04) },
          '&:focus-visible, &:active': { backgroundColor: alpha(primaryText, 0.12) },
        },
      },
    },
    MuiSvgIcon: { styleOverrides: { root: { fontSize: 24 } } },
  };
}

/**
 * The date picker's look (`wrapInMaterialDatePickerTheme`): a header in the primary colour with
 * white text in `headerTextStyle`, days white on the primary colour when selected, in the primary
 * text colour when plain and at 60 % when disabled, on white.
 */
export function datePickerTheme(headerTextStyle: TextStyle): Theme {
  const { primary, primaryText } = FFTheme.of();
  const selected = { backgroundColor: primary, color: WHITE };
  return createTheme(muiTheme, {
    palette: {
      primary: { main: primary, contrastText: WHITE },
      text: { primary: primaryText },
      action: { disabled: alpha(primaryText, 0.3) },
    },
    components: {
      ...textButtons(primaryText),
      MuiPickersLayout: { styleOverrides: { root: { backgroundColor: WHITE } } },
      MuiPickersToolbar: {
        styleOverrides: {
          root: { backgroundColor: primary, '& .MuiTypography-root': { color: WHITE } },
        },
      },
      MuiDatePickerToolbar: {
        styleOverrides: { title: { ...headerTextStyle, color: WHITE } },
      },
      MuiDayCalendar: { styleOverrides: { weekDayLabel: { color: primaryText } } },
      MuiPickerDay: {
        styleOverrides: {
          root: {
            color: primaryText,
            '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected:focus': selected,
            '&.Mui-disabled:not(.Mui-selected)': { color: alpha(primaryText, 0.6) },
          },
        },
      },
      MuiYearCalendar: {
        styleOverrides: {
          button: {
            color: primaryText,
            '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected:focus': selected,
            '&.Mui-disabled': { color: alpha(primaryText, 0.6) },
          },
        },
      },
    },
  });
}

/**
 * The time picker's look (`wrapInMaterialTimePickerTheme`): the same text buttons, AM/PM marks
 * bordered in the primary text colour and filled with the primary colour when selected, dial
 * numbers white when selected.
 */
export function timePickerTheme(): Theme {
  const { primary, primaryText } = FFTheme.of();
  return createTheme(muiTheme, {
    palette: { primary: { main: primary, contrastText: WHITE }, text: { primary: primaryText } },
    components: {
      ...textButtons(primaryText),
      MuiClockNumber: {
        styleOverrides: { root: { color: primaryText, '&.Mui-selected': { color: WHITE } } },
      },
      MuiTimePickerToolbar: {
        styleOverrides: {
          ampmSelection: {
            '& .MuiButtonBase-root': {
              border: `1px solid ${primaryText}`,
              color: primaryText,
              backgroundColor: 'transparent',
            },
            '& .MuiButtonBase-root:has(.Mui-selected)': { backgroundColor: primary, color: WHITE },
          },
        },
      },
    },
  });
}
