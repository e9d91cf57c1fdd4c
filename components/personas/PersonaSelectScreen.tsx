/*
 * Lets the user pick the persona for one conversation, or clear it. The conversation id comes from
 * the route and forms part of the query key; each list reply sets the selection anew, and taps on
 * rows then change it locally. Nothing reaches the server until Save or Clear, which share one
 * saving flag, go back on a 200 and otherwise stay open with a toast. Without a conversation id
 * the list still loads, but both buttons are off.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { Stack, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListCell } from '@/components/common/ListCell';
import { ErrorToast } from '@/components/common/ErrorToast';
import { ThemedText } from '@/components/common/ThemedText';
import { ThemedView } from '@/components/common/ThemedView';
import { PersonaRow } from '@/components/personas/PersonaRow';
import { bodyErrorText, preselectedPersonaId } from '@/components/personas/personaRules';
import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { useCachedQuery } from '@/hooks/useCachedQuery';
import { usePalette } from '@/hooks/usePalette';
import { useRouteParam } from '@/hooks/useRouteParam';
import { formatErrorMessage } from '@/services/errorMessages';
import { describeError, logger } from '@/services/logger';
import {
  clearConversationPersona,
  getPersonas,
  setConversationPersona,
  type Persona,
} from '@/services/personas';
import { queryKeys } from '@/services/queryKeys';
import { readPersonaList } from '@/services/records';

/** Fails a reply of another success status with the server's words, or the caller's text. */
function acceptOnly200(reply: { status: number; data: unknown }, fallback: string): void {
  // Requests can resolve with a status such as 202 or 204, so a resolved call alone doesn't prove
  // success. Throwing sends these replies down the same path as a refused request: 202 with `{
  // error: 'Not now' }` ends as the toast "Not now".
  if (reply.status !== 200) throw new Error(bodyErrorText(reply.data) ?? fallback);
}

/**
 * One shared array, so the list variable keeps its identity across renders while there is no data;
 * an inline `[]` would be new each time.
 */
const NO_PERSONAS: Persona[] = [];

function RowGap() {
  return <View style={styles.rowGap} />;
}

export function PersonaSelectScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // `||` also turns an empty parameter into undefined, so a blank id and a missing one both mean
  // "no conversation".
  const conversationId = useRouteParam('conversation_id') || undefined;
  const palette = usePalette();
  // May hold an id that has no row, when the attached persona is not in the list. Save sends it
  // all the same; undefined means there is nothing to save.
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // Covers Save and Clear alike, so neither can start from its button while the other runs.
  const [isSaving, setIsSaving] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const { data, isFetching, isError, refetch } = useCachedQuery({
    queryKey: queryKeys.personas.forConversation(conversationId),
    // Takes the id from the query key, not from the enclosing render, so the request belongs to
    // the entry it fills.
    fetch: async ([, , id]) => {
      const reply = await getPersonas(id ?? undefined);
      // Must come before the reading step: a 202 with an error body would otherwise be read as a
      // list without personas.
      acceptOnly200(reply, t('persona.failedToFetch'));
      return readPersonaList(reply.data);
    },
    // Runs on a refresh too, so an unsaved tap is replaced by the server's choice. The id again
    // comes from the key, which ties the selection to the conversation that was asked about.
    onAnswer: (list, { queryKey: [, , id] }) => setSelectedId(preselectedPersonaId(list, id ?? undefined)),
    onError: (error) => {
      logger.error('Failed to load personas:', describeError(error));
      setErrorText(formatErrorMessage(error, t('persona.failedToFetch')));
    },
    onFocus: false,
  });

  // On creation and for each conversation id: `refetch` follows the key.
  useEffect(() => {
    // The effect runs again whenever `refetch` changes identity; if that happened on each render,
    // each render would send a request.
    void refetch();
  }, [refetch]);

  const personas = data?.personas ?? NO_PERSONAS;
  const ListCell = useListCell(personas.length);
  // Nothing asked yet counts as loading, so the first frame shows the spinner.
  const isLoading = isFetching || (data === undefined && !isError);

  const refresh = async () => {
    setIsRefreshing(true);
    await refetch();
    setIsRefreshing(false);
  };

  const save = async () => {
    // The button is already off in these cases; the check also narrows both ids to strings for the
    // call below.
    if (conversationId === undefined || selectedId === undefined) return;
    setIsSaving(true);
    try {
      const reply = await setConversationPersona(conversationId, selectedId);
      // Checked before going back, so a reply other than 200 keeps the picker open with its
      // selection.
      acceptOnly200(reply, t('persona.failedToSet'));
      router.back();
    } catch (error) {
      logger.error('Failed to set persona:', describeError(error));
      setErrorText(formatErrorMessage(error, t('persona.failedToSet')));
    } finally {
      setIsSaving(false);
    }
  };

  // Doesn't look at the selection: clearing is allowed with no row ticked, and only the
  // conversation id is needed.
  const clear = async () => {
    if (conversationId === undefined) return;
    setIsSaving(true);
    try {
      const reply = await clearConversationPersona(conversationId);
      acceptOnly200(reply, t('persona.failedToClear'));
      // Dropped only once the server has accepted, so a refused Clear leaves the tick where it
      // was.
      setSelectedId(undefined);
      router.back();
    } catch (error) {
      logger.error('Failed to clear persona:', describeError(error));
      setErrorText(formatErrorMessage(error, t('persona.failedToClear')));
    } finally {
      setIsSaving(false);
    }
  };

  // Keeps the same function across renders, since a state setter never changes.
  const hideError = useCallback(() => setErrorText(null), [setErrorText]);
  // A selection can exist without a conversation, from the reply's default persona, so both ids
  // are tested.
  const canSave = conversationId !== undefined && selectedId !== undefined && !isSaving;
  const canClear = conversationId !== undefined && !isSaving;

  let body;
  // Loading is tested first because the list is also empty before the first reply; the other order
  // would flash "no personas" on opening. A failed first load ends the loading state and falls
  // through to the empty text.
  if (isLoading) {
    body = (
      <View testID="persona-select-loading" style={styles.centred}>
        <ActivityIndicator size="large" color={palette.primary.softColor} />
        <ThemedText style={[styles.centredText, { color: palette.icon }]}>{t('persona.loading')}</ThemedText>
      </View>
    );
  } else if (personas.length === 0) {
    body = (
      <View testID="persona-select-empty" style={styles.centred}>
        <Ionicons name="people-outline" size={40} color={palette.icon} />
        <ThemedText style={[styles.centredText, { color: palette.icon }]}>{t('persona.empty')}</ThemedText>
      </View>
    );
  } else {
    // A tap only moves the local selection; the row whose id equals it draws as selected.
    body = (
      <FlashList
        testID="persona-select-list"
        data={personas}
        CellRendererComponent={ListCell}
        keyExtractor={(persona) => persona.id}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={() => void refresh()}
            tintColor={palette.primary.softColor}
            colors={[purple]}
          />
        }
        renderItem={({ item }) => (
          <PersonaRow
            persona={item}
            isSelected={item.id === selectedId}
            onSelect={setSelectedId}
          />
        )}
      />
    );
  }

  // The footer sits outside the switching body, so both buttons stay in place during loading and
  // on an empty list. Its bottom padding adds the safe area: an inset of 34 gives 46. The
  // accessibility labels keep the buttons named while spinners replace their texts.
  return (
    <ThemedView testID="persona-select-screen" style={styles.screen}>
      <Stack.Screen options={{ title: t('persona.title') }} />
      <ErrorToast message={errorText ?? ''} visible={!!errorText} onHide={hideError} />
      <View style={styles.body}>{body}</View>
      <View
        style={[
          styles.footer,
          { paddingBottom: 12 + insets.bottom, borderTopColor: palette.backgroundVariants.level2 },
        ]}
      >
        <Pressable
          testID="persona-select-clear"
          accessibilityRole="button"
          accessibilityLabel={t('persona.clear')}
          accessibilityState={{ disabled: !canClear }}
          disabled={!canClear}
          onPress={() => void clear()}
          style={[styles.button, styles.outlined, { borderColor: palette.backgroundVariants.level3 }, !canClear && styles.disabled]}
        >
          {isSaving ? (
            <ActivityIndicator size="small" color={palette.text} />
          ) : (
            <ThemedText style={styles.buttonText}>{t('persona.clear')}</ThemedText>
          )}
        </Pressable>
        <Pressable
          testID="persona-select-save"
          accessibilityRole="button"
          accessibilityLabel={t('common.save')}
          accessibilityState={{ disabled: !canSave }}
          disabled={!canSave}
          onPress={() => void save()}
          style={[styles.button, styles.filled, !canSave && styles.disabled]}
        >
          {isSaving ? (
            <ActivityIndicator size="small" color={NamedColors.onAccent} />
          ) : (
            <ThemedText style={[styles.buttonText, styles.filledText]}>{t('common.save')}</ThemedText>
          )}
        </Pressable>
      </View>
    </ThemedView>
  );
}

const { fontSize } = Typography;

/**
 * Defined below the components that use it, which works because they read it only when rendering,
 * after the module has run. The button radius is half its height, 24 of 48, for fully round ends.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  body: {
    flex: 1,
  },
  centred: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 12,
    padding: 24,
  },
  centredText: {
    fontSize: fontSize.base,
    textAlign: 'center',
  },
  list: {
    padding: 16,
  },
  rowGap: {
    height: 10,
  },
  footer: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
  },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    justifyContent: 'center',
    alignItems: 'center',
  },
  outlined: {
    borderWidth: 1,
  },
  filled: {
    backgroundColor: purple,
  },
  buttonText: {
    ...Typography.boldFace,
    fontSize: fontSize.base,
  },
  filledText: {
    color: NamedColors.onAccent,
  },
  disabled: {
    opacity: 0.5,
  },
});
