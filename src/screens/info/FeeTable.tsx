/*
 * Lays out a FeeTableData as rows of equal-width cells, the column names in bold above the data,
 * with a thin line under each row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

import type { FeeTableData } from './scholarshipContent';

/** A plain table: one heading row, then the rows; every cell is text. */
export function FeeTable({ table, testID }: { table: FeeTableData; testID?: string }) {
  // Row 0 in the testIDs is the heading, so the first cell of the first data row ends in
  // -cell-1-0. Column names and the first cells of the rows serve as keys, so each set must be
  // free of duplicates.
  return (
    <View style={styles.table} accessibilityRole="list" testID={testID}>
      <View style={[styles.row, styles.headingRow]}>
        {table.columns.map((column, c) => (
          <Text
            key={column}
            style={[styles.cell, styles.headingCell]}
            testID={testID && `${testID}-cell-0-${c}`}
          >
            {column}
          </Text>
        ))}
      </View>
      {table.rows.map((row, r) => (
        <View key={row[0]} style={[styles.row, styles.dataRow]}>
          {row.map((cell, c) => (
            <Text key={c} style={styles.cell} testID={testID && `${testID}-cell-${r + 1}-${c}`}>
              {cell}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Cells split their row evenly, so columns line up only if the rows have as many cells as there
 * are columns.
 */
const styles = StyleSheet.create({
  table: { alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.infoDivider,
  },
  headingRow: { minHeight: 56 },
  dataRow: { minHeight: 48 },
  cell: { flex: 1, paddingHorizontal: 8, fontSize: 14, color: colors.black },
  headingCell: { fontWeight: '700' },
});
