import { ApiError } from './errors.ts';
import { EXPOSED_SCHEMA, type ForeignKey, type SchemaCache, type Table } from './schemaCache.ts';

/** How an embedded table joins its parent: `child.childColumns = parent.parentColumns`. */
export type Relationship =
  | {
      kind: 'many-to-one' | 'one-to-many' | 'one-to-one';
      constraint: ForeignKey;
      target: Table;
      parentColumns: string[];
      childColumns: string[];
      /** The side holding the foreign key is the parent. */
      forward: boolean;
    }
  | {
      kind: 'many-to-many';
      target: Table;
      junction: Table;
      toParent: ForeignKey;
      toTarget: ForeignKey;
    };

export function isToOne(rel: Relationship): boolean {
  return rel.kind === 'many-to-one' || rel.kind === 'one-to-one';
}

function isUnique(table: Table, columns: string[]): boolean {
  return table.uniqueKeys.some((key) => key.length === columns.length && key.every((c) => columns.includes(c)));
}

function candidates(cache: SchemaCache, parent: Table, relation: string): Relationship[] {
  const found: Relationship[] = [];
  for (const fk of cache.foreignKeys) {
    const byColumn = fk.columns.length === 1 && fk.columns[0] === relation;
    if (fk.table === parent.name && (fk.refTable === relation || byColumn)) {
      const target = cache.tables.get(fk.refTable);
      // Naming the column embeds the table it references, not the views over that table.
      if (target && (fk.refTable === relation || !target.isView)) {
        found.push({
          kind: isUnique(parent, fk.columns) ? 'one-to-one' : 'many-to-one',
          constraint: fk,
          target,
          parentColumns: fk.columns,
          childColumns: fk.refColumns,
          forward: true,
        });
      }
    }
    if (fk.refTable === parent.name && fk.table === relation) {
      const target = cache.tables.get(fk.table);
      if (target) {
        found.push({
          kind: isUnique(target, fk.columns) ? 'one-to-one' : 'one-to-many',
          constraint: fk,
          target,
          parentColumns: fk.refColumns,
          childColumns: fk.columns,
          forward: false,
        });
      }
    }
  }
  const target = cache.tables.get(relation);
  if (target) {
    for (const junction of cache.tables.values()) {
      const fks = cache.foreignKeys.filter((fk) => fk.table === junction.name);
      for (const toParent of fks) {
        if (toParent.refTable !== parent.name) continue;
        for (const toTarget of fks) {
          if (toTarget === toParent || toTarget.refTable !== target.name) continue;
          const keyed = [...toParent.columns, ...toTarget.columns].every((c) => junction.primaryKey.includes(c));
          if (keyed) found.push({ kind: 'many-to-many', target, junction, toParent, toTarget });
        }
      }
    }
  }
  return found;
}

function matchesHint(rel: Relationship, hint: string): boolean {
  if (rel.kind === 'many-to-many') {
    return rel.junction.name === hint || rel.toParent.name === hint || rel.toTarget.name === hint;
  }
  const single = (cols: string[]) => cols.length === 1 && cols[0] === hint;
  return rel.constraint.name === hint || single(rel.parentColumns) || single(rel.childColumns);
}

const cols = (table: string, columns: string[]) => `${table}(${columns.join(', ')})`;

function describe(parent: Table, rel: Relationship) {
  if (rel.kind === 'many-to-many') {
    return {
      cardinality: rel.kind,
      embedding: `${parent.name} with ${rel.target.name}`,
      relationship: `${rel.junction.name} using ${rel.toParent.name}(${rel.toParent.columns.join(', ')}) and ${rel.toTarget.name}(${rel.toTarget.columns.join(', ')})`,
    };
  }
  return {
    cardinality: rel.kind,
    embedding: `${parent.name} with ${rel.target.name}`,
    relationship: `${rel.constraint.name} using ${cols(parent.name, rel.parentColumns)} and ${cols(rel.target.name, rel.childColumns)}`,
  };
}

function hintName(rel: Relationship): string {
  return rel.kind === 'many-to-many' ? rel.junction.name : rel.constraint.name;
}

/** The one relationship an embed names, or the reference's PGRST200 / PGRST201. */
export function resolveRelationship(cache: SchemaCache, parent: Table, relation: string, hint?: string): Relationship {
  let found = candidates(cache, parent, relation);
  if (hint !== undefined) found = found.filter((rel) => matchesHint(rel, hint));
  if (found.length === 1) return found[0]!;
  if (found.length === 0) {
    const using = hint === undefined ? '' : ` using the hint '${hint}'`;
    throw new ApiError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent.name}' and '${relation}' in the schema cache`,
      `Searched for a foreign key relationship between '${parent.name}' and '${relation}'${using} in the schema '${EXPOSED_SCHEMA}', but no matches were found.`,
    );
  }
  found.sort((a, b) => hintName(a).localeCompare(hintName(b)));
  const options = found.map((rel) => `'${relation}!${hintName(rel)}'`).join(', ');
  throw new ApiError(
    300,
    'PGRST201',
    `Could not embed because more than one relationship was found for '${parent.name}' and '${relation}'`,
    found.map((rel) => describe(parent, rel)),
    `Try changing '${relation}' to one of the following: ${options}. Find the desired relationship in the 'details' key.`,
  );
}
