import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ListRenderItemInfo,
  type ListViewToken,
} from 'react-native';

/** What the list tells a row. */
export interface RowVisibility {
  setVisibility(visible: boolean): void;
}

type Registry = Map<string, RowVisibility>;

export interface FlatListItemProps {
  itemKey: string;
  registry: Registry;
  children: ReactNode;
}

/**
 * One row of an `OptimizedFlatList`. It records its size at every layout; while it is out of
 * view it is an empty box of that size, so that the list keeps its length and scroll position.
 */
export function FlatListItem({ itemKey, registry, children }: FlatListItemProps) {
  // The box that stands in for the row while it is out of view; null while it is shown.
  const [blank, setBlank] = useState<{ width: number; height: number } | null>(null);
  const size = useRef<{ width: number; height: number } | null>(null);

  useEffect(() => {
    const row: RowVisibility = {
      setVisibility(visible: boolean) {
        if (visible) {
          setBlank((current) => (current === null ? current : null));
          return;
        }
        // A row that was never laid out has no size to keep; it keeps its content.
        const last = size.current;
        if (!last) return;
        setBlank((current) => current ?? { ...last });
      },
    };
    registry.set(itemKey, row);
    return () => {
      if (registry.get(itemKey) === row) registry.delete(itemKey);
    };
  }, [itemKey, registry]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  }, []);

  if (blank) {
    return <View testID={`blank-row-${itemKey}`} style={{ width: blank.width, height: blank.height }} />;
  }
  return <View onLayout={onLayout}>{children}</View>;
}

function defaultKey<T>(item: T, index: number): string {
  const candidate = item as { key?: unknown; id?: unknown } | null;
  if (candidate && typeof candidate === 'object') {
    if (typeof candidate.key === 'string') return candidate.key;
    if (typeof candidate.id === 'string' || typeof candidate.id === 'number') return String(candidate.id);
  }
  return String(index);
}

/**
 * The platform's list, taking every input of it and passing them on; rows that scroll out of
 * view are blanked to their last size until they come back.
 */
export function OptimizedFlatList<T>(props: FlatListProps<T>): ReactElement {
  const { renderItem, keyExtractor, onViewableItemsChanged } = props;
  const [registry] = useState<Registry>(() => new Map());

  const keyOf = useCallback(
    (item: T, index: number) => (keyExtractor ? keyExtractor(item, index) : defaultKey(item, index)),
    [keyExtractor],
  );

  // The platform list does not accept a new viewability handler once it has been made, so
  // the handler stays the same and reads the caller's latest one.
  const callerHandler = useRef(onViewableItemsChanged);
  useEffect(() => {
    callerHandler.current = onViewableItemsChanged;
  }, [onViewableItemsChanged]);
  const [handleViewableItemsChanged] = useState(
    () => (info: { viewableItems: ListViewToken[]; changed: ListViewToken[] }) => {
      for (const token of info.changed) {
        registry.get(token.key)?.setVisibility(token.isViewable);
      }
      callerHandler.current?.(info);
    },
  );

  const renderRow = useCallback<ListRenderItem<T>>(
    (info: ListRenderItemInfo<T>) => {
      if (!renderItem) return null;
      return (
        <FlatListItem itemKey={keyOf(info.item, info.index)} registry={registry}>
          {renderItem(info)}
        </FlatListItem>
      );
    },
    [renderItem, keyOf, registry],
  );

  return (
    <FlatList<T>
      {...props}
      keyExtractor={keyOf}
      renderItem={renderRow}
      onViewableItemsChanged={handleViewableItemsChanged}
    />
  );
}

export default OptimizedFlatList;
