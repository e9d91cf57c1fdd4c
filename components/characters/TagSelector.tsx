import { memo, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemedText } from '@/components/common/ThemedText';
import { Colors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { fetchTagsForUser } from '@/services/characters';
import { describeError, logger } from '@/services/logger';
import { readTagList } from '@/services/records';
import { type Tag } from '@/services/types';
import { useThemeStore } from '@/stores/themeStore';

const LAST_ATTEMPT = 2;
const RETRY_DELAY_MS = 1000;
const ERROR_COLOR = '#ef4444';

// The picker's own texts are the same English in every language.
const TITLE = 'Tags';
const NO_TAGS = 'No tags available';
const LOAD_ERROR = '(Error loading tags)';
const RETRY = 'Retry';

/**
 * What every picker shares for the whole run of the app: the last list a load brought, and the
 * automatic load that is under way or done, so that pickers shown at once send one request.
 */
export const sharedTags: { list: Tag[]; load: Promise<Tag[]> | undefined } = { list: [], load: undefined };

function loadForUser(language: string): Promise<Tag[]> {
  return fetchTagsForUser(language).then(readTagList);
}

/** How one picker's automatic load reaches the picker. */
type LoadView = {
  isMounted: () => boolean;
  show: (tags: Tag[]) => void;
  startLoading: () => void;
  /** The last attempt failed; with a list, that list is shown as well. */
  fail: (shownTags?: Tag[]) => void;
  /** Runs `run` after the retry delay, unless the picker has gone by then. */
  later: (run: () => void) => void;
};

/**
 * One attempt of a picker's automatic load: the shared list when there is one, else the shared
 * load under way, else a new shared load. A failure is tried again 1000 ms later, three attempts
 * in all.
 */
async function loadTags(attempt: number, language: string, view: LoadView): Promise<void> {
  const retryLater = () => {
    const next = attempt + 1;
    logger.log(`Retrying tag load (attempt ${next})...`);
    view.later(() => void loadTags(next, language, view));
  };

  if (sharedTags.list.length > 0) {
    view.show(sharedTags.list);
    return;
  }

  const pending = sharedTags.load;
  if (pending) {
    try {
      const list = await pending;
      if (view.isMounted()) view.show(list);
    } catch (error) {
      logger.error('Error waiting for existing tags load:', describeError(error));
      if (!view.isMounted()) return;
      if (attempt < LAST_ATTEMPT) retryLater();
      else view.fail();
    }
    return;
  }

  view.startLoading();
  logger.log('Loading tags...');
  const load = loadForUser(language);
  sharedTags.load = load;
  try {
    const list = await load;
    sharedTags.list = list;
    logger.log('Tags loaded successfully:', String(list.length));
    if (view.isMounted()) view.show(list);
  } catch (error) {
    logger.error('Error in loadTags:', describeError(error));
    // Dropped even when the picker that started it has gone: a failed load kept as the shared
    // one would be awaited by every later picker, and none would ask again.
    if (sharedTags.load === load) sharedTags.load = undefined;
    if (!view.isMounted()) return;
    if (attempt < LAST_ATTEMPT) retryLater();
    else view.fail([]);
  } finally {
    if (attempt === LAST_ATTEMPT && sharedTags.load === load) sharedTags.load = undefined;
  }
}

export type TagSelectorProps = {
  /** Tag names, in the order they were chosen. */
  selectedTags: string[];
  onChange: (tags: string[]) => void;
  language: string;
};

function TagSelectorComponent({ selectedTags, onChange, language }: TagSelectorProps) {
  const { t } = useTranslation();
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  const [tags, setTags] = useState<Tag[]>(() => sharedTags.list);
  const [isLoading, setIsLoading] = useState(() => sharedTags.list.length === 0);
  const [hasError, setHasError] = useState(false);
  const [selection, setSelection] = useState(selectedTags);
  const [givenSelection, setGivenSelection] = useState(selectedTags);
  if (givenSelection !== selectedTags) {
    setGivenSelection(selectedTags);
    setSelection(selectedTags);
  }
  const isMounted = useRef(false);
  const retryTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    isMounted.current = true;
    const timers = retryTimers.current;
    return () => {
      isMounted.current = false;
      // A picker that has gone sends nothing more.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const code = language || 'en';

  useEffect(() => {
    const timers = retryTimers.current;
    void loadTags(0, code, {
      isMounted: () => isMounted.current,
      show: (list) => {
        setTags(list);
        setIsLoading(false);
      },
      startLoading: () => {
        setIsLoading(true);
        setHasError(false);
      },
      fail: (shownTags) => {
        setHasError(true);
        if (shownTags) setTags(shownTags);
        setIsLoading(false);
      },
      later: (run) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          run();
        }, RETRY_DELAY_MS);
        timers.add(timer);
      },
    });
  }, [code]);

  const retry = async () => {
    setHasError(false);
    setIsLoading(true);
    sharedTags.load = undefined;
    logger.log('Retrying tag load...');
    try {
      const list = await loadForUser(code);
      sharedTags.list = list;
      logger.log('Tags loaded successfully on retry:', String(list.length));
      if (isMounted.current) setTags(list);
    } catch (error) {
      logger.error('Error in retry loadTags:', describeError(error));
      if (isMounted.current) setHasError(true);
    } finally {
      if (isMounted.current) setIsLoading(false);
    }
  };

  const toggle = (name: string) => {
    const next = selection.includes(name) ? selection.filter((tag) => tag !== name) : [...selection, name];
    setSelection(next);
    onChange(next);
  };

  const palette = isDarkMode ? Colors.dark : Colors.light;
  const retryButton = (
    <Pressable
      testID="tag-selector-retry"
      accessibilityRole="button"
      accessibilityLabel={t('common.retry')}
      onPress={() => void retry()}
      style={({ pressed }) => [styles.retry, { borderColor: palette.backgroundVariants.level3 }, pressed && styles.pressed]}
    >
      <ThemedText style={styles.retryText}>{RETRY}</ThemedText>
    </Pressable>
  );

  let content;
  if (isLoading) {
    content = <ActivityIndicator testID="tag-selector-loading" color={purple} />;
  } else if (hasError || tags.length === 0) {
    content = (
      <View testID="tag-selector-empty" style={styles.empty}>
        <ThemedText style={[styles.emptyText, { color: palette.icon }]}>{NO_TAGS}</ThemedText>
        {hasError && (
          <Text testID="tag-selector-error" style={styles.errorText}>
            {LOAD_ERROR}
          </Text>
        )}
        {retryButton}
      </View>
    );
  } else {
    content = (
      <View style={styles.chips}>
        {tags.map((tag) => {
          const isSelected = selection.includes(tag.name);
          return (
            <Pressable
              key={tag.id}
              testID={`tag-chip-${tag.name}`}
              accessibilityRole="checkbox"
              accessibilityLabel={tag.name}
              accessibilityState={{ checked: isSelected }}
              onPress={() => toggle(tag.name)}
              style={({ pressed }) => [
                styles.chip,
                { backgroundColor: isSelected ? purple : palette.backgroundVariants.level1 },
                { borderColor: isSelected ? purple : palette.backgroundVariants.level2 },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.chipText, { color: isSelected ? 'white' : palette.text }]}>{tag.name}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  return (
    <View testID="tag-selector" style={styles.container}>
      <ThemedText style={styles.title}>{TITLE}</ThemedText>
      <View style={styles.area}>{content}</View>
    </View>
  );
}

/** The tag picker of the character forms; drawn again only when one of its props changes. */
export const TagSelector = memo(TagSelectorComponent);

const { fontFamily, fontSize } = Typography;

const styles = StyleSheet.create({
  container: {
    width: '100%',
    gap: 8,
  },
  title: {
    fontFamily: fontFamily.bold,
    fontSize: fontSize.sm,
  },
  area: {
    minHeight: 40,
    justifyContent: 'center',
  },
  empty: {
    alignItems: 'center',
    gap: 6,
  },
  emptyText: {
    fontSize: fontSize.sm,
  },
  errorText: {
    color: ERROR_COLOR,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.xs,
  },
  retry: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  retryText: {
    fontSize: fontSize.sm,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  chip: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.sm,
  },
  pressed: {
    opacity: 0.7,
  },
});
