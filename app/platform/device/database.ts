import * as SQLite from 'expo-sqlite';

import { createExpoSqliteDatabase } from 'kivo_stores/database/expoSqliteDatabase';

/** The phone's SQLite: expo-sqlite, in the app's own database folder. */
export const openDatabase = createExpoSqliteDatabase(SQLite);
