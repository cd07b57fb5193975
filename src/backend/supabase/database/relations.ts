import description from './relations.json';

/** How the app reaches a relation: written, a view, only read, or not queried at all. */
export type RelationKind = 'table' | 'view' | 'read only' | 'unqueried';

export type ColumnKind = 'integer' | 'real' | 'text' | 'boolean' | 'date-time' | 'time';

export type ColumnUse = 'read' | 'inserted' | 'updated' | 'filtered' | 'ordered';

export type RelationOperation = 'read' | 'read one row' | 'inserted' | 'updated' | 'deleted';

export interface ColumnDescription {
  name: string;
  type: ColumnKind;
  /** A key or NOT NULL column: its getter requires the value. */
  nonNull: boolean;
  use: ColumnUse[];
  /** Named by the screens though missing from the relation lists. */
  extra?: boolean;
}

export interface RelationDescription {
  name: string;
  kind: RelationKind;
  operations: RelationOperation[];
  columns: ColumnDescription[];
  /** Literal texts the screens write into the relation or compare it with. */
  texts?: string;
}

/** The one description of the backend relations the app knows; the table classes derive from it. */
export const relations = (description as { relations: RelationDescription[] }).relations;
