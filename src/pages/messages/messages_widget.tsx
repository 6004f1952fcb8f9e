/*
 * Lists the user's support requests, last row of the query on top, and opens a sheet with the
 * question and its answer when a card is tapped. Opening an unread answer first marks it seen in
 * the backend. Card taps and the new request button go through one busy guard, so the two kinds of
 * action also exclude each other. The list area shows exactly one of four things: a failure
 * notice, a spinner, an empty state or the cards.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { hasUnreadAnswer, isAnswered } from '@/backend/supabase/database/request_status';
import type { RequestsRow } from '@/backend/supabase/database/tables/requests';
import { EmptyWidget } from '@/components/empty/empty_widget';
import { MessageWidget } from '@/components/message/message_widget';
import { RequestWidget } from '@/components/request/request_widget';
import { openActionSheet } from '@/components/action_sheets/show_action_sheet';
import { useMqLocalizations } from '@/mosaiq/util/internationalization';
import { usePageModel } from '@/mosaiq/page/mosaiq_model';
import { MqColors, useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { dateTimeFormat } from '@/mosaiq/util/formatting';
import { MqIcon } from '@/mosaiq/controls/icon';
import { useBusyAction } from '@/mosaiq/controls/busy_action';
import { BackButton } from '@/components/page_app_bar/page_app_bar';
import { MqText } from '@/mosaiq/controls/mq_text';
import { PageTapArea } from '@/mosaiq/controls/mq_text_field';
import { safePop } from '@/mosaiq/nav/navigation';
import { sheetOpener } from '@/components/action_sheets/show_action_sheet';
import { markRequestSeen, useRequests } from '@/backend/supabase/database/tables/requests_data';
import { usePageBuild, useReadAgainAfterFailure } from '@/mosaiq/page/page_build';
import { NotLoadedWidget } from '@/components/not_loaded/not_loaded_widget';
import { useScreenView } from '@/mosaiq/page/screen_view';
import { useScreenSize } from '@/mosaiq/page/page_column';
import { MessagesModel } from './messages_model';

// A card logs its tap, then marks an unread answer seen, then opens the answer.
const EVENTS = {
  back: ['MESSAGES_arrow_back_rounded_ICN_ON_TAP', 'IconButton_navigate_back'],
  newRequest: ['MESSAGES_PAGE_Icon_n4dyayj3_ON_TAP', 'Icon_bottom_sheet'],
  card: ['MESSAGES_PAGE_listContainer_ON_TAP'],
  cardMarkSeen: ['listContainer_backend_call'],
  cardOpen: ['listContainer_bottom_sheet'],
} as const;

/**
 * Adapts a row to the capitalised field names the request status helpers take, so the tap handler
 * and the card's look judge a row by the same values.
 */
const stateOf = (row: RequestsRow) => ({ Answer: row.answer, Seen: row.seen });

export function MessagesWidget() {
  const theme = useMosaiqTheme();
  const { width } = useScreenSize();
  const model = usePageModel(MessagesModel);
  const locale = useMqLocalizations().languageCode;
  const page = usePageBuild();
  const requests = useRequests(page);
  // Automatic and manual recovery share one path: page.rebuild is given to this hook and also to
  // the "try again" button of the failure notice.
  useReadAgainAfterFailure(requests.isError, page.rebuild);

  useScreenView('Messages');
  // One action of the page at a time: a second tap while a sheet opens (or shows) is ignored, so a
  // double tap marks an answer seen once and opens one sheet.
  const { run: once } = useBusyAction((action: () => Promise<void>) => action());

  // Handed straight to the back button rather than run through once, unlike the page's other
  // actions.
  const onBack = async () => {
    logFirebaseEvents(EVENTS.back);
    safePop();
  };

  // Awaiting closed keeps this promise pending while the sheet is shown, and that is what keeps
  // the once guard busy for the whole time.
  const onNewRequest = async () => {
    logFirebaseEvents(EVENTS.newRequest);
    await openActionSheet(sheetOpener(page, model.pageFocusNode), () => <RequestWidget />, {
      dismissible: true,
      label: 'Contact us',
    }).closed;
  };

  // Three outcomes can be told apart in the log. An unread answer logs card, cardMarkSeen and
  // cardOpen; a request without an unread answer logs card and cardOpen; a failed update stops
  // after cardMarkSeen and opens no sheet.
  const onCard = async (row: RequestsRow) => {
    logFirebaseEvents(EVENTS.card);
    if (hasUnreadAnswer(stateOf(row))) {
      logFirebaseEvents(EVENTS.cardMarkSeen);
      try {
        // Awaited before the sheet opens, so a shown answer has already been recorded as seen. The
        // return in the catch ends the action normally, which lets the guard accept the next tap.
        await markRequestSeen(row.id);
      } catch {
        // A failed update ends the action; nothing is shown.
        return;
      }
    }
    logFirebaseEvents(EVENTS.cardOpen);
    // The sheet shows the texts of the row that was tapped, passed in as props.
    await openActionSheet(
      sheetOpener(page, model.pageFocusNode),
      () => <MessageWidget questionText={row.message} answerText={row.answer} />,
      { dismissible: true, label: 'Discussion' },
    ).closed;
  };

  // The order of the checks on this value matters. isError is tested first, because a first read
  // that failed has no rows either and would otherwise look like endless loading. Undefined must
  // then be ruled out before length is read, and only an empty array means that the user has no
  // requests.
  const rows = requests.data;

  return (
    <PageTapArea focusNode={model.pageFocusNode}>
      <SafeAreaView style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
        <View style={styles.appBar}>
          <BackButton
            testID="messages-back"
            borderRadius={30}
            sideLength={60}
            icon="rounded"
            iconSize={30}
            onPressed={onBack}
          />
          <Pressable
            testID="messages-new-request"
            role="button"
            aria-label="New request"
            onPress={() => void once(onNewRequest)}
            style={styles.newRequest}
          >
            <MqIcon family="material" name="message" size={24} color={theme.primaryText} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.content}>
          <MqText role="heading" variant="headlineMedium" style={styles.margin}>
            Recent Messages
          </MqText>
          <MqText variant="labelMedium" style={styles.margin}>
            Below are your most recent support tickets
          </MqText>
          {requests.isError ? (
            <NotLoadedWidget testID="messages-not-loaded" onTryAgain={page.rebuild} />
          ) : rows === undefined ? (
            <View style={styles.center}>
              <ActivityIndicator aria-label="Loading messages" color={theme.primary} style={styles.ring} />
            </View>
          ) : rows.length === 0 ? (
            <View style={[styles.center, { width: width * 0.95, height: 300 }]}>
              <EmptyWidget />
            </View>
          ) : (
            <View style={styles.list}>
              {rows
                .map((row, i) => {
                  // The number shown is the position in the query's order, given before the
                  // reversal: three rows are numbered 1, 2, 3 and appear as 3, 2, 1. Reversing
                  // first would renumber the cards. The reverse call changes only the new array
                  // made by map, so the query's own rows keep their order.
                  const answered = isAnswered(stateOf(row));
                  // The two flags drive different parts of the card: answered picks the pill's
                  // text and colours, while unread picks only the border colour. Marking an answer
                  // seen can thus change the border and leave the pill as it is.
                  const unread = hasUnreadAnswer(stateOf(row));
                  return (
                    <Pressable
                      key={row.id}
                      testID={`request-card-${row.id}`}
                      role="button"
                      onPress={() => void once(() => onCard(row))}
                      style={[
                        styles.card,
                        {
                          borderColor: unread ? theme.success : theme.secondaryText,
                          backgroundColor: theme.secondaryBackground,
                        },
                      ]}
                    >
                      <View style={styles.cardText}>
                        <MqText variant="bodyLarge" override={{ color: theme.primaryText }}>
                          {row.type}
                          <MqText
                            variant="bodyLarge"
                            override={{ color: theme.primaryText, fontWeight: '700' }}
                          >
                            {' n° '}
                          </MqText>
                          {String(i + 1)}
                        </MqText>
                        <MqText variant="labelMedium">
                          {dateTimeFormat('yMMMd', row.createdAt, locale)}
                        </MqText>
                      </View>
                      <View
                        style={[
                          styles.pill,
                          { backgroundColor: answered ? MqColors.answered : MqColors.waiting },
                        ]}
                      >
                        <MqText
                          variant="labelMedium"
                          override={{ color: answered ? theme.primaryText : theme.secondaryText }}
                        >
                          {answered ? 'Answered' : 'Waiting ...'}
                        </MqText>
                      </View>
                    </Pressable>
                  );
                })
                .reverse()}
            </View>
          )}
        </ScrollView>
      </SafeAreaView>
    </PageTapArea>
  );
}

/**
 * The cardText flex makes the text column take the width the pill leaves, so a long request type
 * wraps instead of pushing the pill out. The pill's radius of 16 is half its height of 32, which
 * gives it fully round ends; change both together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  ring: { width: 50, height: 50 },
  appBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingRight: 16 },
  newRequest: { padding: 8 },
  content: { paddingBottom: 40 },
  margin: { marginHorizontal: 16, marginBottom: 4 },
  list: { gap: 20, marginTop: 16 },
  card: {
    maxWidth: 570,
    width: 'auto',
    marginHorizontal: 16,
    borderWidth: 2,
    borderRadius: 8,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cardText: { flex: 1, gap: 4 },
  pill: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
