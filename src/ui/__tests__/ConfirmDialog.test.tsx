import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { ConfirmDialog } from '../ConfirmDialog';
import { darkColors, lightColors } from '../theme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const colorScheme = useColorScheme as jest.Mock;

/** The confirm label's colour and the fill of the button that holds it. */
function confirmLook(label: string) {
  const text = screen.getByText(label);
  const button = screen.getByRole('button', { name: label });
  return {
    text: StyleSheet.flatten(text.props.style).color,
    fill: StyleSheet.flatten(button.props.style).backgroundColor,
  };
}

describe('confirmation dialog', () => {
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('draws a critical confirmation in white on the critical fill in the %s palette', async (scheme, colors) => {
    colorScheme.mockReturnValue(scheme);
    render(
      <ConfirmDialog
        visible
        title="Eliminar registro"
        message="m"
        icon="trash-outline"
        confirmLabel="Eliminar"
        onCancel={jest.fn()}
        onConfirm={jest.fn()}
      />,
    );
    await act(async () => undefined);
    expect(confirmLook('Eliminar')).toEqual({ text: '#ffffff', fill: colors.criticalFill });
  });

  it("draws another tone's confirmation on that tone's colour", async () => {
    colorScheme.mockReturnValue('dark');
    render(
      <ConfirmDialog
        visible
        title="t"
        message="m"
        icon="battery-half-outline"
        tone="warning"
        confirmLabel="Activar"
        onCancel={jest.fn()}
        onConfirm={jest.fn()}
      />,
    );
    await act(async () => undefined);
    expect(confirmLook('Activar')).toEqual({ text: darkColors.primaryForeground, fill: darkColors.warning });
  });
});
