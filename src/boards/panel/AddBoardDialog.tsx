import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Button, DialogFrame, fonts, IconButton, Text, useColors } from '@/ui';

import type { ScanCandidate } from '../boardRecords';
import { addDialogStatus, boardDisplayName, isCompatibleCandidate } from './boardLabels';

interface AddBoardDialogProps {
  visible: boolean;
  candidates: ScanCandidate[];
  scanning: boolean;
  state: string;
  error: string | null;
  onConnect(candidate: ScanCandidate): void;
  onRescan(): void;
  onClose(): void;
}

/** Finds boards in range and adds them; adding one leaves the dialog open for the next. */
export function AddBoardDialog({
  visible,
  candidates,
  scanning,
  state,
  error,
  onConnect,
  onRescan,
  onClose,
}: AddBoardDialogProps) {
  const colors = useColors();
  const busy = scanning || state === 'connecting';
  return (
    <DialogFrame visible={visible} onClose={onClose} testID="add-dialog">
      <View style={styles.header}>
        <Text variant="title" style={styles.heading}>
          Añadir dispositivo
        </Text>
        <IconButton icon="close" accessibilityLabel="Cerrar" onPress={onClose} testID="add-close" />
      </View>
      <View style={styles.status} accessibilityLiveRegion="polite">
        {busy ? <ActivityIndicator size="small" color={colors.primary} /> : null}
        <Text variant="caption" style={styles.statusText}>
          {addDialogStatus(scanning, state, candidates.length)}
        </Text>
      </View>
      {error ? <Text color={colors.critical}>{error}</Text> : null}
      {candidates.map((candidate) => (
        <CandidateButton key={candidate.address} candidate={candidate} onPress={onConnect} />
      ))}
      <Button
        label="Buscar de nuevo"
        icon="refresh"
        variant="secondary"
        disabled={scanning}
        onPress={onRescan}
        testID="add-rescan"
      />
    </DialogFrame>
  );
}

interface CandidateButtonProps {
  candidate: ScanCandidate;
  onPress(candidate: ScanCandidate): void;
}

function CandidateButton({ candidate, onPress }: CandidateButtonProps) {
  const colors = useColors();
  const compatible = isCompatibleCandidate(candidate);
  const title = compatible ? 'Corvane compatible — conectar y añadir' : 'Conectar y añadir';
  const name = boardDisplayName(String(candidate.name));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${name}`}
      onPress={() => onPress(candidate)}
      testID={`candidate-${candidate.address}`}
      style={[
        styles.candidate,
        compatible
          ? { backgroundColor: colors.successSoft, borderColor: colors.success }
          : { backgroundColor: colors.secondary, borderColor: colors.secondary },
      ]}
    >
      <Text style={styles.candidateTitle} color={compatible ? colors.success : colors.foreground}>
        {title}
      </Text>
      <Text>{name}</Text>
      <Text variant="caption">{`${candidate.transport || 'Bluetooth'} · ${candidate.address}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusText: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  heading: { flex: 1 },
  candidate: { gap: 2, padding: 14, borderRadius: 16, borderWidth: 1 },
  candidateTitle: { fontFamily: fonts.semiBold },
});
