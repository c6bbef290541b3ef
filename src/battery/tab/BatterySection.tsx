import { memo, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';

import type { PowerRecord } from '@/boards/secondaryChannel';
import { isRecord } from '@/lib/unknownValues';
import { Badge, Button, Card, fonts, Icon, Text, useColors, type ThemeColors } from '@/ui';

import type { BatteryReading } from './batteryReading';
import { ChoiceChips } from './ChoiceChips';
import { useBatteryTab, type BatteryTab, type BatteryTabInputs } from './useBatteryTab';
import { VoltageSlider } from './VoltageSlider';
import { curveRange } from '../curves/socCurves';
import { BatteryGauge } from '../flow/BatteryGauge';
import { BatteryLoadFlow } from '../flow/BatteryLoadFlow';
import { EnergyFlow } from '../flow/EnergyFlow';
import { formatA, formatV } from '../flow/flowFormat';
import { PercentageGraph } from '../graph/PercentageGraph';
import { AMPERAGE_CLASSES, BATTERY_KINDS, BATTERY_MODES, type BatteryMode } from '../telemetry/batteryTelemetry';

export interface BatterySectionProps extends BatteryTabInputs {
  /** Mains present: the main card's border is green, otherwise red. */
  acPresent?: boolean | null;
}

export const NO_CURVE_HINT = ' Puedes ajustar el voltaje, pero no calcular ni guardar el SOC sin estos datos.';

const modeLabel = (mode: BatteryMode) => mode.charAt(0).toUpperCase() + mode.slice(1);

function flowDirection(net: number | null): string {
  const current = net ?? 0;
  if (current > 0) return 'CARGANDO';
  if (current < 0) return 'DESCARGANDO';
  return 'EN REPOSO';
}

const mainsBorder = (acPresent: boolean | null | undefined, colors: ThemeColors) => ({
  borderColor: acPresent === true ? colors.success : colors.critical,
  borderWidth: 2,
});

const percentText = (reading: BatteryReading) => (reading.socKnown ? `${reading.shownPercent}%` : '—');

function SocGauge({
  reading,
  color,
  colors,
  width,
}: {
  reading: BatteryReading;
  color: string;
  colors: ThemeColors;
  width: number;
}) {
  return (
    <BatteryGauge
      percent={reading.shownPercent}
      color={color}
      colors={colors}
      width={width}
      label={reading.socKnown ? `Batería al ${reading.shownPercent} por ciento` : 'SOC sin datos'}
    />
  );
}

function KindBadge({ reading, colors }: { reading: BatteryReading; colors: ThemeColors }) {
  return <Badge label={`Batería ${reading.kind}`} color={colors.primary} backgroundColor={colors.accent} testID="battery-kind" />;
}

function CurveStatus({ tab, colors }: { tab: BatteryTab; colors: ThemeColors }) {
  if (tab.document) return null;
  if (tab.loading) {
    return (
      <Card style={styles.statusCard} testID="curve-loading">
        <ActivityIndicator color={colors.primary} />
        <Text style={styles.statusText}>Cargando curva de batería…</Text>
      </Card>
    );
  }
  if (!tab.error) return null;
  return (
    <Card tone={{ color: colors.warning, softColor: colors.warningSoft }} testID="curve-error">
      <View style={styles.statusCard}>
        <Icon name="warning" size={22} color={colors.warning} />
        <Text style={styles.statusText}>{tab.error + NO_CURVE_HINT}</Text>
      </View>
      <Button label="Reintentar" variant="outline" icon="refresh" onPress={() => void tab.handleRetry()} testID="btn-retry" />
    </Card>
  );
}

function FullLayout({ tab, props, colors }: { tab: BatteryTab; props: BatterySectionProps; colors: ThemeColors }) {
  const { reading } = tab;
  const readings = props.bleReadings ?? {};
  const basePower = readings.power;
  const pvChannel = readings.pv;
  const acChannel = readings.ac;
  const flow = useMemo(() => {
    const record = (value: unknown): PowerRecord => (isRecord(value) ? (value as PowerRecord) : {});
    const power = { ...record(basePower), ...reading.report };
    return { power, pv: { ...record(pvChannel), ...power }, ac: { ...record(acChannel), ...power } };
  }, [basePower, pvChannel, acChannel, reading.report]);
  const history = useMemo(
    () => tab.log.filter((entry) => entry.bateria === reading.kind && entry.source === 'ble' && entry.reportType === 'full'),
    [tab.log, reading.kind],
  );
  const toneColor = colors[reading.tone];

  return (
    <>
      <Card style={[styles.header, mainsBorder(props.acPresent, colors)]} testID="battery-header">
        <SocGauge reading={reading} color={toneColor} colors={colors} width={64} />
        <View style={styles.headerText}>
          <Text style={styles.bigPercent} color={toneColor} testID="battery-soc">
            {percentText(reading)}
          </Text>
          <Text
            variant="caption"
            numberOfLines={2}
          >{`Batería · ${formatV(reading.voltage)} · ${formatA(reading.boardCurrent)}`}</Text>
        </View>
      </Card>
      <View style={styles.badgeRow}>
        <KindBadge reading={reading} colors={colors} />
      </View>
      <EnergyFlow
        power={flow.power}
        pv={flow.pv}
        ac={flow.ac}
        colors={colors}
        loads={props.secondaryLoads}
        soc={reading.socKnown ? reading.soc : null}
      />
      <PercentageGraph history={history} current={tab.livePoint} colors={colors} />
    </>
  );
}

function StandardLayout({ tab, props, colors }: { tab: BatteryTab; props: BatterySectionProps; colors: ThemeColors }) {
  const { reading, selection } = tab;
  const { live, level } = reading;
  const history = useMemo(() => tab.log.filter((entry) => entry.bateria === reading.kind), [tab.log, reading.kind]);
  const loadPower = useMemo(
    () => ({ ...reading.report, batteryVoltage: reading.voltage, ...(reading.socKnown ? { batsoc: reading.shownPercent } : {}) }),
    [reading.report, reading.voltage, reading.socKnown, reading.shownPercent],
  );
  const { lowest, highest } = curveRange(reading.curve);
  const toneColor = colors[reading.tone];
  const bleVoltage = props.bleVoltage;

  return (
    <>
      <CurveStatus tab={tab} colors={colors} />
      {reading.boardBalance.enabled ? (
        <BatteryLoadFlow power={loadPower} balance={reading.compactBalance} loads={props.secondaryLoads} colors={colors} />
      ) : null}
      {level === 'med' ? null : (
        <ChoiceChips
          options={BATTERY_MODES}
          selected={selection.mode}
          onSelect={tab.setMode}
          testIdPrefix="tab-"
          role="tab"
          label={modeLabel}
        />
      )}
      <Card style={mainsBorder(props.acPresent, colors)} testID="battery-main-card">
        {level === 'null' ? (
          <ChoiceChips
            options={BATTERY_KINDS}
            selected={selection.battery}
            onSelect={tab.setKind}
            testIdPrefix="sel-batt-"
            groupLabel="Tipo de batería"
          />
        ) : (
          <View style={styles.badgeRow}>
            <KindBadge reading={reading} colors={colors} />
          </View>
        )}
        {level !== 'med' && selection.mode !== 'reposo' ? (
          <ChoiceChips
            options={AMPERAGE_CLASSES}
            selected={selection.amperage}
            onSelect={tab.setAmperage}
            testIdPrefix="sel-amp-"
            groupLabel="Corriente"
          />
        ) : null}

        {live ? (
          <View
            style={[styles.voltageBox, { backgroundColor: colors.muted, borderColor: colors.border }]}
            testID="voltage-readonly"
          >
            <Text style={styles.voltageText}>
              {typeof bleVoltage === 'number' && Number.isFinite(bleVoltage) ? bleVoltage.toFixed(2) : '—'}
            </Text>
            <Text variant="label">Volts</Text>
          </View>
        ) : (
          <>
            <View style={[styles.voltageBox, { backgroundColor: colors.card, borderColor: colors.border }]}>
              <TextInput
                value={reading.typedText}
                onChangeText={(text) => tab.updateVoltage(text.replace(',', '.'))}
                onBlur={tab.handleVoltageBlur}
                keyboardType="decimal-pad"
                placeholder="0.00"
                placeholderTextColor={colors.mutedForeground}
                accessibilityLabel="Voltaje de la batería"
                style={[styles.voltageText, styles.input, { color: colors.foreground }]}
                testID="input-voltage"
              />
              <Text variant="label">Volts</Text>
            </View>
            <VoltageSlider
              hasCurve={reading.curve.length > 0}
              lowest={lowest}
              highest={highest}
              voltage={reading.voltage}
              onChange={tab.updateVoltage}
            />
          </>
        )}

        <View style={styles.socBlock}>
          <View style={styles.socText}>
            <Text variant="label">ESTADO DE CARGA (SOC)</Text>
            <Text style={styles.bigPercent} color={toneColor} testID="battery-soc">
              {percentText(reading)}
            </Text>
            {level === 'med' ? (
              <Text variant="label" color={toneColor} testID="battery-direction">
                {flowDirection(reading.netCurrent)}
              </Text>
            ) : null}
          </View>
          <SocGauge reading={reading} color={toneColor} colors={colors} width={88} />
        </View>

        {live ? null : (
          <Button
            label={tab.saveNote ?? (reading.socKnown ? 'Guardar Registro' : 'SOC no disponible')}
            icon="save-outline"
            disabled={!reading.socKnown}
            onPress={() => void tab.handleSave()}
            testID="btn-save"
          />
        )}
      </Card>
      <PercentageGraph history={history} current={tab.livePoint} colors={colors} />
    </>
  );
}

/** The home screen's battery tab. */
export const BatterySection = memo(function BatterySection(props: BatterySectionProps) {
  const colors = useColors();
  const tab = useBatteryTab(props);
  const full = tab.reading.live && tab.reading.level === 'full';
  return (
    <View style={styles.section} testID="battery-section">
      {full ? <FullLayout tab={tab} props={props} colors={colors} /> : <StandardLayout tab={tab} props={props} colors={colors} />}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: 14 },
  statusCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  statusText: { flex: 1, fontSize: 14, lineHeight: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  headerText: { flex: 1, gap: 2 },
  bigPercent: { fontFamily: fonts.bold, fontSize: 40, lineHeight: 46 },
  badgeRow: { flexDirection: 'row' },
  voltageBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    minHeight: 56,
  },
  voltageText: { flex: 1, fontFamily: fonts.bold, fontSize: 26 },
  // The web's text input has a default width of its own; it must shrink to leave the unit room.
  input: { paddingVertical: 8, minWidth: 0 },
  socBlock: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  socText: { flex: 1, gap: 2 },
});
