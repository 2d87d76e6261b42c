// Each screen over the real stores, at the moment its first load has been sent but not answered.
import InsightsScreen from './(tabs)/insights';
import TodayScreen from './(tabs)/index';
import NotesScreen from './(tabs)/notes';
import TodoScreen from './(tabs)/todo';
import RoutinesScreen from './routines/index';
import { renderInRouter, screen } from '@/test-support/render';

// Each row holds the test name, the route key the screen is mounted under, the screen itself, its
// start URL and the texts it may show only once its data has come back empty.
it.each([
  ['Today', '(tabs)/index', TodayScreen, '/', ['No activities planned']],
  ['Notes', '(tabs)/notes', NotesScreen, '/notes', ['0 notes', 'No notes yet']],
  ['Todo', '(tabs)/todo', TodoScreen, '/todo', ['0 remaining', 'All caught up!']],
  ['Insights', '(tabs)/insights', InsightsScreen, '/insights', ['No data yet']],
  ['Routines', 'routines/index', RoutinesScreen, '/routines', ['No routines yet']],
])(
  '%s says it is empty only once its first load has answered',
  async (_, route, Screen, initialUrl, emptyTexts) => {
    await renderInRouter({ [route]: Screen }, { initialUrl });
    // Nothing is awaited between the render and this check, so an empty text drawn too early would
    // be caught.
    for (const text of emptyTexts) expect(screen.queryByText(text)).toBeNull();
    // findByText polls, which gives the load time to answer.
    for (const text of emptyTexts) expect(await screen.findByText(text)).toBeTruthy();
  },
);
