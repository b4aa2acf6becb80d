import type { EntityData } from './seed';

export interface DemoState {
  /** The live data of one entity, or undefined for an unknown id. Callers change it in place. */
  entity(entityId: number): EntityData | undefined;
  /** Every entity, as JSON-ready copies. */
  snapshot(): { entities: EntityData[] };
  /** Back to the seeded data. */
  reset(): void;
}

export function createDemoState(seedEntities: readonly EntityData[]): DemoState {
  let entities = new Map<number, EntityData>();
  const reset = (): void => {
    entities = new Map(seedEntities.map((entity) => [entity.entity_id, structuredClone(entity)]));
  };
  reset();
  return {
    entity: (entityId) => entities.get(entityId),
    snapshot: () => ({ entities: [...entities.values()].map((entity) => structuredClone(entity)) }),
    reset,
  };
}
