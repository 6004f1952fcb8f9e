import { doc } from 'firebase/firestore';

import { currentUserUid } from '@/backend/signed_in_user';
import { startSignedInSession } from '@/auth/session/session_start';
import { firestoreDb } from '@/backend/firebase/firebase_config';
import { logFirebaseEvent } from '@/backend/firebase_analytics/analytics';
import {
  AdsRow,
  ArticlesRow,
  CommunityImagesRow,
  CommunityPromptsRow,
  FAQsRow,
  NotificationsRow,
  PromptsExemplesRow,
  RequestsRow,
  ToolsRow,
  UsersRow,
  VideosRow,
} from '@/backend/supabase/database/database';
import type { RowClass } from '@/mosaiq/nav/serialization_util';
import { provideToShell } from '@/mosaiq/shell_provisions';

const ROW_CLASSES: ReadonlySet<RowClass> = new Set<RowClass>([
  VideosRow,
  RequestsRow,
  PromptsExemplesRow,
  NotificationsRow,
  FAQsRow,
  CommunityImagesRow,
  CommunityPromptsRow,
  AdsRow,
  UsersRow,
  ToolsRow,
  ArticlesRow,
]);

/** Gives the shell what it needs of the services: page parameters, uploads, analytics and the session start. */
export function provideShellServices(): void {
  // The services are looked up on each call, so a stand-in put in their place later is the one used.
  provideToShell({
    rowClasses: ROW_CLASSES,
    documentAt: (path) => doc(firestoreDb(), path),
    currentUserUid: () => currentUserUid(),
    logEvent: (name, parameters) => logFirebaseEvent(name, parameters),
    startSignedInSession: (uid) => startSignedInSession(uid),
  });
}
