import type { UseQueryResult } from '@tanstack/react-query';

import type { PageBuild } from '@/mosaiq/page/page_build';
import { usePageRead } from '@/backend/supabase/page_read';
import { FAQsTable, type FAQsRow } from './faqs';

// The tail of a page-build key: usePageRead puts the page and its build before it.
export const faqsKeys = {
  all: () => ['FAQs'] as const,
};

/** Every question, in the order they were written. */
export function readFaqs(): Promise<FAQsRow[]> {
  return new FAQsTable().queryRows({ queryFn: (q) => q.order('id', { ascending: true }) });
}

export function useFaqs(page: PageBuild): UseQueryResult<FAQsRow[]> {
  return usePageRead(page, faqsKeys.all(), readFaqs);
}
