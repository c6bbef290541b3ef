import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AliasModal, type AliasModalProps } from '../AliasModal';

function renderModal(props: Partial<AliasModalProps> = {}) {
  const onClose = jest.fn();
  const onSave = jest.fn(async () => {});
  const all = { visible: true, initial: 'Garaje', onClose, onSave, ...props };
  const view = render(<AliasModal {...all} />);
  const rerender = (next: Partial<AliasModalProps>) => view.rerender(<AliasModal {...all} {...next} />);
  return { onClose, onSave: all.onSave, rerender };
}

const field = () => screen.getByLabelText('Alias del dispositivo');
const accept = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
  });
};

describe('AliasModal', () => {
  it('starts from the stored alias; "Cancelar" and the backdrop save nothing', () => {
    const { onClose, onSave } = renderModal();
    expect(screen.getByText('ALIAS DEL DISPOSITIVO')).toBeTruthy();
    expect(field().props.value).toBe('Garaje');
    expect(field().props.placeholder).toBe('Sin alias');
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    fireEvent.press(screen.getByTestId('alias-modal-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onSave).not.toHaveBeenCalled();
  });

  it.each([
    ['a word with blanks around it', '  Bomba  ', '  Bomba  '],
    ['an empty field', '', ''],
    ['a text past 24 characters, cut by code points', `${'a'.repeat(23)}🔋🔋`, `${'a'.repeat(23)}🔋`],
  ])('saves %s as typed, then closes', async (_label, typed, saved) => {
    const { onClose, onSave } = renderModal();
    fireEvent.changeText(field(), typed);
    await accept();
    expect(onSave).toHaveBeenCalledWith(saved);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the dialog and the text after a failed save, and starts afresh when opened again', async () => {
    const onSave = jest.fn().mockRejectedValueOnce(new Error('Esta APK no incluye los alias.')).mockRejectedValueOnce({});
    const { onClose, rerender } = renderModal({ onSave });
    fireEvent.changeText(field(), 'Nuevo');
    await accept();
    expect(screen.getByText('Esta APK no incluye los alias.')).toBeTruthy();
    expect(field().props.value).toBe('Nuevo');
    await accept();
    expect(screen.getByText('No se pudo guardar el alias.')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();

    rerender({ onSave, visible: false });
    rerender({ onSave, visible: true });
    expect(field().props.value).toBe('Garaje');
    expect(screen.queryByText('No se pudo guardar el alias.')).toBeNull();
  });

  it('takes a new stored alias while open', () => {
    const { rerender } = renderModal();
    fireEvent.changeText(field(), 'a medias');
    rerender({ initial: 'Bomba' });
    expect(field().props.value).toBe('Bomba');
  });
});
