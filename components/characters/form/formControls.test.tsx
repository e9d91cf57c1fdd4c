/*
 * Exercises the two form controls by rendering them alone, with the translations loaded first for
 * their side effect. The text input is tested in two ways: inside Owner, which feeds each change
 * back as the next value, and bare with a mock onChange, where the value moves only on a rerender.
 * The option selector is always given a fixed selection, so a tap is seen purely as a call. Both
 * groups read colours from the rendered styles, which depend on the theme store that is reset
 * before each test.
 */
import '@/translations';

import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { CharacterCountInput } from '@/components/characters/form/CharacterCountInput';
import { OptionSelector } from '@/components/characters/form/OptionSelector';
import { useThemeStore } from '@/stores/themeStore';

type HarnessProps = { maxLength?: number; initial?: string; onChange?: (text: string) => void };

/** An owner that keeps the value, as the forms do, and can hand in one of its own. */
function Owner({ maxLength = 50, initial = '', onChange }: HarnessProps) {
  // The initial text is read on the first render only; later values come from typing or from the
  // load button.
  const [value, setValue] = useState(initial);
  return (
    <>
      <CharacterCountInput
        testID="field"
        accessibilityLabel="Field"
        value={value}
        onChange={(text) => {
          // The state is set before the spy is told, and the new state returns to the input as its
          // value. Without this step the owner's copy would stay at the initial text.
          setValue(text);
          onChange?.(text);
        }}
        maxLength={maxLength}
      />
      <Text testID="owner-value">{value}</Text>
      <Text testID="owner-load" onPress={() => setValue('Loaded')}>
        load
      </Text>
    </>
  );
}

/**
 * A function rather than a stored element, so each call finds the counter as it stands after the
 * latest render.
 */
const counter = () => screen.getByTestId('field-count');

beforeEach(() => {
  // The store outlives a single test, and the theme cases below switch it to light, so each test
  // starts from dark again.
  useThemeStore.setState({ isDarkMode: true });
});

describe('CharacterCountInput', () => {
  it('stops typing at the limit and counts to it', async () => {
    render(<Owner maxLength={50} />);
    // 55 characters are typed against a limit of 50; the last five must reach neither the field
    // nor the owner.
    await userEvent.type(screen.getByTestId('field'), 'x'.repeat(55));
    expect(screen.getByTestId('field').props.value).toBe('x'.repeat(50));
    expect(counter()).toHaveTextContent('50/50');
    expect(screen.getByTestId('owner-value')).toHaveTextContent('x'.repeat(50));
  });

  it('counts in UTF-16 units, an emoji as 2, and turns red only past the limit', () => {
    // The letters count 1 each and the emoji 2, so "ab👾" is 2 + 2 = 4, exactly at the limit, and
    // "abc👾" is 3 + 2 = 5, one past it. The mock onChange stores nothing, so only a rerender can
    // bring in the longer value.
    const { rerender } = render(
      <CharacterCountInput testID="field" accessibilityLabel="Field" value="ab👾" onChange={jest.fn()} maxLength={4} />,
    );
    expect(counter()).toHaveTextContent('4/4');
    const withinColour = StyleSheet.flatten(counter().props.style).color;
    expect(withinColour).not.toBe('#ef4444');

    rerender(<CharacterCountInput testID="field" accessibilityLabel="Field" value="abc👾" onChange={jest.fn()} maxLength={4} />);
    expect(counter()).toHaveTextContent('5/4');
    expect(StyleSheet.flatten(counter().props.style).color).toBe('#ef4444');
  });

  it('keeps the typed text against a value handed in while typing, and takes the next one after', async () => {
    const onChange = jest.fn();
    render(<Owner onChange={onChange} />);
    const field = screen.getByTestId('field');

    // Single events are used because userEvent.type would also blur the field when done, and this
    // case needs it focused while the owner changes its value.
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'Typed');
    // The owner hands in a value of its own while the user is still typing.
    fireEvent.press(screen.getByTestId('owner-load'));
    expect(screen.getByTestId('field').props.value).toBe('Typed');

    // Losing the focus hands the typed text over again, so the owner ends up with it.
    fireEvent(field, 'blur');
    expect(onChange).toHaveBeenLastCalledWith('Typed');
    // The owner held 'Loaded' until the blur, so this is the check that shows the text was handed
    // over; the last call alone would already match after the typing.
    expect(screen.getByTestId('owner-value')).toHaveTextContent('Typed');

    fireEvent.press(screen.getByTestId('owner-load'));
    expect(screen.getByTestId('field').props.value).toBe('Loaded');
  });

  it('marks a required label, shows no mark without one, and shows the error message with the error flag', () => {
    const { rerender } = render(
      <CharacterCountInput testID="field" accessibilityLabel="Name" label="Name" required value="" onChange={jest.fn()} maxLength={5} />,
    );
    expect(screen.getByTestId('field-label')).toHaveTextContent('Name *');

    // `required` stays set while the label is gone, which shows that the mark belongs to the label
    // and is not drawn alone.
    rerender(
      <CharacterCountInput
        testID="field"
        accessibilityLabel="Name"
        required
        error
        errorMessage="Too short"
        value=""
        onChange={jest.fn()}
        maxLength={5}
      />,
    );
    expect(screen.queryByTestId('field-label')).toBeNull();
    expect(screen.getByTestId('field-error')).toHaveTextContent('Too short');
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style).borderColor).toBe('#ef4444');
  });

  it('draws a text area of at least 80 with its text at the top', () => {
    render(
      <CharacterCountInput testID="field" accessibilityLabel="Traits" variant="textarea" value="" onChange={jest.fn()} maxLength={5} />,
    );
    const field = screen.getByTestId('field');
    expect(field.props.multiline).toBe(true);
    expect(field.props.textAlignVertical).toBe('top');
    expect(StyleSheet.flatten(field.props.style).minHeight).toBeGreaterThanOrEqual(80);
    expect(field.props.autoCorrect).toBe(false);
    expect(field.props.spellCheck).toBe(false);
  });
});

describe('OptionSelector', () => {
  // The second option has neither emoji nor description, so both have to be optional when drawn.
  const OPTIONS = [
    { value: 'roleplay', label: 'Roleplay', emoji: '🎭', description: 'Stories' },
    { value: 'chatgpt', label: 'ChatGPT' },
  ];

  it('reports a tap on the selected option again and shows emoji and descriptions', async () => {
    const onSelect = jest.fn();
    render(<OptionSelector testID="model" title="Model Type" options={OPTIONS} selectedValue="roleplay" onSelect={onSelect} />);
    expect(screen.getByText('🎭 Roleplay')).toBeOnTheScreen();
    expect(screen.getByText('Stories')).toBeOnTheScreen();
    expect(screen.getByText('Model Type')).toBeOnTheScreen();

    await userEvent.press(screen.getByTestId('model-roleplay'));
    await userEvent.press(screen.getByTestId('model-chatgpt'));
    // The selection stays 'roleplay' throughout because the mock changes nothing. The first tap
    // therefore hits the option already selected, and it must still be reported.
    expect(onSelect.mock.calls).toEqual([['roleplay'], ['chatgpt']]);
  });

  it.each([
    [true, 'white'],
    [false, 'black'],
  ])('draws the selected option inverted (dark theme %s: %s)', (isDarkMode, background) => {
    // Set before rendering, so the first draw already uses the theme of this case.
    useThemeStore.setState({ isDarkMode });
    render(<OptionSelector testID="model" options={OPTIONS} selectedValue="chatgpt" onSelect={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByTestId('model-chatgpt').props.style).backgroundColor).toBe(background);
    // The other option must not share the background, or the selection could not be told apart by
    // colour.
    expect(StyleSheet.flatten(screen.getByTestId('model-roleplay').props.style).backgroundColor).not.toBe(background);
    expect(screen.getByTestId('model-chatgpt')).toBeSelected();
  });
});
