import type { IStateTreeNode, SnapshotIn } from "mobx-state-tree"

/** Gives a model `setProp(name, value)`, which sets one property to a value of its type. */
export const withSetPropAction = <T extends IStateTreeNode>(mstInstance: T) => ({
  setProp<K extends keyof SnapshotIn<T>, V extends SnapshotIn<T>[K]>(field: K, newValue: V) {
    // @ts-expect-error - the value is checked against the property's type by mobx-state-tree
    mstInstance[field] = newValue
  },
})
