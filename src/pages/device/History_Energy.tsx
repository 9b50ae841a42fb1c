/*
 * Lays out two tables in one scrolling panel, PV strings above AC phases, each under its own
 * header line. pvTableRows and phaseTableRows turn the record maps into rows of a name and
 * value/unit pairs, and Table draws whichever rows it is given, so both tables share one layout.
 * No state is kept here.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLang } from '../../lang_loader';
import type { Phase, PV, RecordMap } from './inverterRealTimeData';
import { phaseTableRows, pvTableRows, type TableRow } from './pvPhaseRows';

const midGrey = '#9E9E9E';

export interface History_EnergyProps {
  pvlist: RecordMap<PV>;
  phaseList: RecordMap<Phase>;
}

/** The inverter's PV strings and AC phases, values shown as received. */
export function History_Energy({ pvlist, phaseList }: History_EnergyProps) {
  const lang = useLang();
  // A missing translation becomes an empty string; HeaderLine concatenates its third label, where
  // null would show up as the word "null".
  const label = (key: string) => lang.get(key) ?? '';
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content} nestedScrollEnabled testID="history-energy">
      <HeaderLine labels={[label('voltage'), label('current'), label('power')]} />
      <Table rows={pvTableRows(pvlist)} testID="pv-table" />
      <View style={styles.divider} />
      <HeaderLine labels={[label('voltage'), label('current'), label('frequency')]} />
      <Table rows={phaseTableRows(phaseList)} testID="phase-table" />
    </ScrollView>
  );
}

/**
 * The runs of spaces, twelve in front and nine after the last label, shift the labels towards the
 * value columns, since this line has no name column of its own.
 */
function HeaderLine({ labels }: { labels: readonly [string, string, string] }) {
  return (
    <View style={styles.headerLine}>
      <Text>{' '.repeat(12)}</Text>
      <Text style={styles.headerLabel}>{labels[0]}</Text>
      <Text style={styles.headerLabel}>{labels[1]}</Text>
      <Text style={styles.headerLabel}>{labels[2] + ' '.repeat(9)}</Text>
    </View>
  );
}

/**
 * The row name is both the React key and part of the test ids, so names must be unique within a
 * table; the first value of PV1 gets the id pv-table-PV1-0.
 */
function Table({ rows, testID }: { rows: readonly TableRow[]; testID: string }) {
  return (
    <View testID={testID}>
      {rows.map((row) => (
        <View key={row.name} style={styles.row} testID={`${testID}-${row.name}`}>
          <Text style={[styles.cell, styles.name]}>{row.name}</Text>
          {row.cells.map(([value, unit], index) => (
            <Text key={index} style={styles.cell} testID={`${testID}-${row.name}-${index}`}>
              <Text style={styles.value}>{value}</Text>
              <Text style={styles.unit}>{unit}</Text>
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const FONT = 14;

const styles = StyleSheet.create({
  panel: { height: 500 },
  content: { padding: 10 },
  headerLine: { flexDirection: 'row', justifyContent: 'space-between' },
  headerLabel: { color: midGrey, fontSize: FONT },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, textAlign: 'center', lineHeight: FONT * 2, fontSize: FONT },
  name: { color: midGrey },
  value: { fontWeight: '500', fontSize: FONT, color: '#212121' },
  unit: { color: midGrey, fontSize: 15 },
});
