// The app database: one SQLite database in one worker, its list tables read a page at a time.
export {
  appDatabase,
  clearMemberRows,
  createDatabase,
  installAppDatabase,
  DatabaseError,
  type AppDatabase,
  type Filter,
  type PageQuery,
  type RowsLeftMark,
  type WriteStatement,
} from './client';
export { LIST_TABLES, MEMBER_TABLES, type ListRow, type ListTable } from './schema';
