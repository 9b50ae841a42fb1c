import { config } from '../config';
import { isJsonObject, type JsonObject, parseJsonObject } from '../uniform/answer';
import { type CodeEntry, store } from '../uniform/data';
import { NetRequest } from '../uniform/interface';
import type { PageHandle } from '../uniform/pageHandle';

export const codeValuePath = '/c_Mobile/GetCodeValue';

/** Request order: each is sent only once the one before has answered. */
export const codeSchemas = ['power_station_type', 'grid_connected_type', 'time_zone', 'currency'] as const;

export type CodeSchema = (typeof codeSchemas)[number];

export type CodeAnswers = Record<CodeSchema, string>;

type TableName = 'type_Map' | 'netType_Map' | 'timeZone_Map' | 'currency_Map';

const tableOf: Record<CodeSchema, TableName> = {
  power_station_type: 'type_Map',
  grid_connected_type: 'netType_Map',
  time_zone: 'timeZone_Map',
  currency: 'currency_Map',
};

/** The `data` object of an answer, or null when there is none. */
function dataOf(text: string): JsonObject | null {
  const data = parseJsonObject(text)?.data;
  return isJsonObject(data) ? data : null;
}

/**
 * The entries as sent, in their order; a missing list is an empty table, anything else but a list
 * is unusable. An element that is no object names no code, and the form's choice list could not
 * write it: it is left out.
 */
function entriesOf(data: JsonObject): CodeEntry[] | null {
  const list = data.GetCodeValueResult;
  if (list === undefined || list === null) return [];
  return Array.isArray(list) ? list.filter(isJsonObject) : null;
}

function storeTable(schema: CodeSchema, data: JsonObject): boolean {
  const entries = entriesOf(data);
  if (entries === null) return false;
  store[tableOf[schema]] = entries;
  return true;
}

/**
 * Stores the four answers: time zones, then currencies, then station and grid types, whose
 * `data` objects are both taken before either is stored. Storing stops at the first answer
 * that cannot be used; the tables after it keep what they held.
 */
export function storeCodeTables(answers: CodeAnswers): void {
  for (const schema of ['time_zone', 'currency'] as const) {
    const data = dataOf(answers[schema]);
    if (data === null || !storeTable(schema, data)) return;
  }
  const stationTypes = dataOf(answers.power_station_type);
  if (stationTypes === null) return;
  const gridTypes = dataOf(answers.grid_connected_type);
  if (gridTypes === null) return;
  if (!storeTable('power_station_type', stationTypes)) return;
  storeTable('grid_connected_type', gridTypes);
}

/** Loads the four tables one request after the other; nothing is stored once the page has gone. */
export async function getMap(page: PageHandle): Promise<void> {
  const answers: Partial<CodeAnswers> = {};
  for (const schema of codeSchemas) {
    answers[schema] = await NetRequest.getMethod(config.backendUrl + codeValuePath, page, { CodeSchema: schema });
    if (!page.mounted) return;
  }
  storeCodeTables(answers as CodeAnswers);
}
