import { fireEvent, render, screen } from '@testing-library/react-native';

import { UpdateAvailableModal } from '../UpdateAvailableModal';

function renderOffer(info: string | null) {
  const actions = { onClose: jest.fn(), onUpdate: jest.fn(), onDismissToday: jest.fn() };
  render(<UpdateAvailableModal version="2.1.0" info={info} currentVersion="2.0.35" {...actions} />);
  return actions;
}

describe('UpdateAvailableModal', () => {
  it('names both versions, the notes and the kept log, and wires its three actions', () => {
    const actions = renderOffer('Registro más rápido.');
    expect(screen.getByText('Hay una actualización disponible')).toBeTruthy();
    expect(
      screen.getByText(
        'Versión actual: 2.0.35\nNueva versión: 2.1.0\n\nRegistro más rápido.\n\nTu historial local se conservará.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Actualizar Corvane a la versión 2.1.0'));
    fireEvent.press(screen.getByTestId('update-dismiss-today-button'));
    fireEvent.press(screen.getByLabelText('Cerrar aviso de actualización'));
    expect(actions.onUpdate).toHaveBeenCalledTimes(1);
    expect(actions.onDismissToday).toHaveBeenCalledTimes(1);
    expect(actions.onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('update-download-button')).toBeTruthy();
    expect(screen.getByLabelText('No volver a mostrar hoy')).toBeTruthy();
  });

  it('leaves the notes out when there are none, and ignores a tap on the backdrop', () => {
    const actions = renderOffer(null);
    expect(screen.getByText('Versión actual: 2.0.35\nNueva versión: 2.1.0\n\nTu historial local se conservará.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-available-modal-backdrop'));
    expect(actions.onClose).not.toHaveBeenCalled();
  });
});
