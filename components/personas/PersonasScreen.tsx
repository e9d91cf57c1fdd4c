/*
 * Shows the user's personas as a scrolling list of cards, with a form in the list header for
 * adding one. The list comes from a cached query whose fetch turns a bad reply into a thrown
 * error; the screen sorts the result and hands it to the cards. A successful save and a card's
 * update both go back through loadPersonas, so the cards are redrawn from a refetched list and not
 * patched in place. Load, create and card errors share one text and one toast. The spinner, the
 * failed view and the empty view take turns in the list's empty slot.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { Stack } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useListCell } from '@/components/common/ListCell';
import { ErrorToast } from '@/components/common/ErrorToast';
import { LoadFailedView } from '@/components/common/LoadFailedView';
import { ThemedText } from '@/components/common/ThemedText';
import { ThemedView } from '@/components/common/ThemedView';
import { PersonaCard } from '@/components/personas/PersonaCard';
import { PersonaCreateForm } from '@/components/personas/PersonaCreateForm';
import { bodyErrorText, personaFailureText, sortPersonas } from '@/components/personas/personaRules';
import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { UnansweredError, useCachedQuery } from '@/hooks/useCachedQuery';
import { usePalette } from '@/hooks/usePalette';
import { isPlainObject } from '@/services/jsonShape';
import { describeError, logger } from '@/services/logger';
import { createPersona, getPersonas, type Persona } from '@/services/personas';
import { queryKeys } from '@/services/queryKeys';
import { readPersonaList } from '@/services/records';

/**
 * The personas of a list reply. A body that is no JSON object (a proxy's HTML page, an empty body)
 * or a `personas` that is there but not a list is a broken reply, not a user without personas.
 */
function personasOf(data: unknown): Persona[] {
  if (!isPlainObject(data)) throw new Error('The personas reply is not a record');
  // A missing or null `personas` is let through to readPersonaList, any other non-list is not: {
  // personas: null } passes, { personas: {} } throws.
  const listed = data.personas;
  if (listed !== undefined && listed !== null && !Array.isArray(listed)) {
    throw new Error('The personas reply holds no list');
  }
  return readPersonaList(data).personas;
}

/**
 * A status other than 200, or a 200 without a body, throws UnansweredError, which the screen's
 * onError passes over without a log line or a toast. A body of the wrong shape throws a plain
 * Error from personasOf, and that one is logged and shown.
 */
async function fetchPersonas(): Promise<Persona[]> {
  const reply = await getPersonas();
  if (reply.status !== 200 || reply.data === undefined || reply.data === null) {
    throw new UnansweredError(`The personas list answered ${reply.status}`);
  }
  return personasOf(reply.data);
}

const PERSONAS_KEY = queryKeys.personas.list();
/**
 * One shared array, so `personas` keeps the same reference between renders while there is no data
 * and the memoised sort does not run again. It must not be changed in place.
 */
const NO_PERSONAS: Persona[] = [];

type CreateButtonProps = { onPress: () => void; testID: string; isFilled?: boolean };

/**
 * isFilled picks the label and the style together: the compact button for the navigation bar, or
 * the larger one for the empty view.
 */
function CreateButton({ onPress, testID, isFilled = false }: CreateButtonProps) {
  const { t } = useTranslation();
  const label = t(isFilled ? 'myPersona.empty.createButton' : 'myPersona.createButton');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [isFilled ? styles.emptyButton : styles.headerButton, pressed && styles.pressed]}
    >
      <Ionicons name="add" size={18} color={NamedColors.onAccent} />
      <ThemedText style={styles.createText}>{label}</ThemedText>
    </Pressable>
  );
}

export function PersonasScreen() {
  const { t } = useTranslation();
  const palette = usePalette();
  // Starts true, so the first render shows the spinner rather than claim that there are no
  // personas.
  const [isLoading, setIsLoading] = useState(true);
  const [isFormOpen, setIsFormOpen] = useState(false);
  // The draft is held here and not in the form, so a refused save leaves what was typed in place;
  // a successful save and a cancel each clear it.
  const [newName, setNewName] = useState('');
  const [newDescription, setNewDescription] = useState('');
  // Written by the load, the create and the cards, so a later error replaces an earlier one. Null
  // hides the toast.
  const [errorText, setErrorText] = useState<string | null>(null);
  const [isCreating, setIsCreating] = useState(false);
  // A ref beside the isCreating state because state changes show up at the next render: two quick
  // taps in one render would both read isCreating as false, while the ref is already true for the
  // second.
  const isCreateInFlight = useRef(false);

  const { data: personas = NO_PERSONAS, isLoadFailed, refetch } = useCachedQuery({
    queryKey: PERSONAS_KEY,
    fetch: fetchPersonas,
    onError: (error) => {
      if (error instanceof UnansweredError) return;
      logger.error('Failed to load personas:', describeError(error));
      setErrorText(t('myPersona.errors.failedToLoad'));
    },
    // Loaded when the screen is made and after each save, never on a later focus.
    onFocus: ({ isFirst }) => (isFirst ? { at: 'now', run: () => void loadPersonas() } : null),
  });

  // Reloads go through here and not straight to refetch, because this is what turns the spinner on
  // and off around the request.
  const loadPersonas = useCallback(async () => {
    setIsLoading(true);
    await refetch();
    setIsLoading(false);
  }, [refetch]);

  const sorted = useMemo(() => sortPersonas(personas), [personas]);
  // Emptying the list during a load is what brings up the spinner, since the list draws its
  // placeholder only when it has no items. The cards therefore leave the screen during each
  // reload.
  const listed = isLoading ? NO_PERSONAS : sorted;
  const ListCell = useListCell(listed.length);

  const openForm = useCallback(() => setIsFormOpen(true), []);

  // Drops the draft and also takes down the toast, whichever of its sources set it.
  const cancelForm = () => {
    setIsFormOpen(false);
    setNewName('');
    setNewDescription('');
    setErrorText(null);
  };

  const create = async () => {
    if (isCreateInFlight.current) return;
    isCreateInFlight.current = true;
    setIsCreating(true);
    // The mark is cleared on every way out, so a refused or blank save never leaves Save dead.
    try {
      // Only the description is required. A description of spaces trims to '' and stops here
      // before any request, while a name of spaces goes out as an empty string.
      const description = newDescription.trim();
      if (description === '') {
        setErrorText(t('myPersona.form.descriptionRequired'));
        return;
      }
      const reply = await createPersona({ name: newName.trim(), description });
      if (reply.status === 200 || reply.status === 201) {
        // The form closes before the reload starts. The in-flight mark stays set until the reload
        // is over, so a form reopened in the meantime cannot save yet.
        setIsFormOpen(false);
        setNewName('');
        setNewDescription('');
        await loadPersonas();
      } else {
        // For a reply that arrives without a throw but with another status. The form stays open
        // with its draft, so the user can correct it and save again.
        setErrorText(bodyErrorText(reply.data) ?? t('myPersona.errors.failedToCreate'));
      }
    } catch (error) {
      logger.error('Failed to create persona:', describeError(error));
      setErrorText(personaFailureText(error, t('myPersona.errors.failedToCreate')));
    } finally {
      isCreateInFlight.current = false;
      setIsCreating(false);
    }
  };

  const hideError = useCallback(() => setErrorText(null), []);
  const reload = useCallback(() => void loadPersonas(), [loadPersonas]);
  const muted = palette.icon;

  // The order matters: `personas` falls back to an empty array when there is no data, so a failed
  // load tested after the length would pass for a user without personas. If personas are still
  // held after a failure, the list has items and draws them instead of this.
  let placeholder = null;
  if (isLoading) {
    placeholder = (
      <View testID="personas-loading" style={styles.centred}>
        <ActivityIndicator size="large" color={palette.primary.softColor} />
        <ThemedText style={[styles.loadingText, { color: muted }]}>{t('myPersona.loading')}</ThemedText>
      </View>
    );
  } else if (isLoadFailed) {
    placeholder = <LoadFailedView testID="personas-load-failed" onRetry={reload} />;
  } else if (sorted.length === 0) {
    placeholder = (
      <View testID="personas-empty" style={styles.centred}>
        <View style={[styles.emptyIcon, { backgroundColor: palette.primary.softBg }]}>
          <Ionicons name="person-outline" size={36} color={palette.primary.softColor} />
        </View>
        <ThemedText style={styles.emptyTitle}>{t('myPersona.empty.title')}</ThemedText>
        <ThemedText style={[styles.emptyText, { color: muted }]}>{t('myPersona.empty.description')}</ThemedText>
        {!isFormOpen && <CreateButton testID="personas-empty-create" onPress={openForm} isFilled />}
      </View>
    );
  }

  // Passed to the list as an element, not as a component made on each render. A new component type
  // per render would remount the form and lose the input's focus at each keystroke.
  const header = (
    <View style={styles.header}>
      <View style={[styles.hint, { backgroundColor: palette.primary.softBg }]}>
        <Ionicons name="information-circle-outline" size={20} color={palette.primary.softColor} />
        <ThemedText style={styles.hintText}>{t('myPersona.hintPart1')}</ThemedText>
      </View>
      {isFormOpen && (
        <PersonaCreateForm
          name={newName}
          description={newDescription}
          onChangeName={setNewName}
          onChangeDescription={setNewDescription}
          onCancel={cancelForm}
          onSave={() => void create()}
          isCreating={isCreating}
        />
      )}
    </View>
  );

  // The header button goes away while the form is open, as does the one in the empty view. Taps
  // persist as "handled" so that Save reacts to the first tap while the keyboard is up, instead of
  // that tap just closing it.
  return (
    <ThemedView testID="personas-screen" style={styles.screen}>
      <Stack.Screen
        options={{
          title: t('myPersona.title'),
          headerRight: isFormOpen ? undefined : () => <CreateButton testID="personas-header-create" onPress={openForm} />,
        }}
      />
      <ErrorToast message={errorText ?? ''} visible={!!errorText} onHide={hideError} />
      <FlashList
        testID="personas-list"
        data={listed}
        CellRendererComponent={ListCell}
        keyExtractor={(persona) => persona.id}
        // Keyed by the persona, a recycled cell starts a fresh card rather than carry another
        // persona's open edit over.
        renderItem={({ item }) => (
          <PersonaCard key={item.id} persona={item} onUpdate={reload} onError={setErrorText} />
        )}
        ItemSeparatorComponent={CardGap}
        ListHeaderComponent={header}
        ListEmptyComponent={placeholder}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
    </ThemedView>
  );
}

/**
 * Declared at module level so its identity is stable; an inline component would be a new type on
 * each render and remount the gaps.
 */
function CardGap() {
  return <View style={styles.cardGap} />;
}

const { fontSize } = Typography;

/**
 * The radius of emptyIcon is half its side (36 of 72), which makes it a circle. Where boldFace is
 * spread, the fontSize after it wins over any size the spread might bring.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    padding: 16,
  },
  header: {
    gap: 16,
    marginBottom: 16,
  },
  hint: {
    flexDirection: 'row',
    gap: 10,
    borderRadius: 12,
    padding: 12,
  },
  hintText: {
    flex: 1,
    fontSize: fontSize.sm,
    lineHeight: fontSize.sm * 1.5,
  },
  centred: {
    alignItems: 'center',
    paddingVertical: 40,
    paddingHorizontal: 16,
    gap: 12,
  },
  loadingText: {
    fontSize: fontSize.sm,
  },
  emptyIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    justifyContent: 'center',
    alignItems: 'center',
  },
  emptyTitle: {
    ...Typography.boldFace,
    fontSize: fontSize.lg,
    textAlign: 'center',
  },
  emptyText: {
    fontSize: fontSize.sm,
    lineHeight: fontSize.sm * 1.5,
    textAlign: 'center',
  },
  cardGap: {
    height: 12,
  },
  headerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginRight: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: purple,
  },
  emptyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 4,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: purple,
  },
  createText: {
    color: NamedColors.onAccent,
    ...Typography.boldFace,
    fontSize: fontSize.sm,
  },
  pressed: {
    opacity: 0.6,
  },
});
