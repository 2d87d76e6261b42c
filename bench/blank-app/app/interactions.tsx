import { useCallback, useState } from 'react';
import {
  FlatList,
  Pressable,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type ViewToken,
} from 'react-native';

const PAGES = Array.from({ length: 21 }, (_, index) => index);
const FIRST_PAGE = 10;

// The baselines of the interaction figures, with nothing else in the way: a tap that changes a
// text, a field whose text is drawn again below it, and a paged horizontal list that names the
// page it has come to rest on.
export default function InteractionsPage() {
  const { width } = useWindowDimensions();
  const [taps, setTaps] = useState(0);
  const [text, setText] = useState('');
  const [shown, setShown] = useState(FIRST_PAGE);
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const settled = viewableItems.find((token) => token.isViewable && token.index !== null);
    if (settled?.index != null) setShown(settled.index);
  }, []);

  return (
    <View style={{ flex: 1, paddingVertical: 24, gap: 12 }}>
      <Pressable role="button" aria-label="Next" onPress={() => setTaps((count) => count + 1)}>
        <Text>Next</Text>
      </Pressable>
      <Text>{`Tapped ${taps} times.`}</Text>
      <TextInput aria-label="Echo" value={text} onChangeText={setText} style={{ borderWidth: 1 }} />
      <Text>{`Echo: ${text}.`}</Text>
      <FlatList
        testID="pages"
        data={PAGES}
        keyExtractor={String}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={FIRST_PAGE}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item }) => (
          <View style={{ width, height: 60 }}>
            <Text>{`Page ${item}`}</Text>
          </View>
        )}
        viewabilityConfig={{ itemVisiblePercentThreshold: 95 }}
        onViewableItemsChanged={onViewableItemsChanged}
        style={{ flexGrow: 0 }}
      />
      <Text>{`Showing page ${shown}.`}</Text>
    </View>
  );
}
