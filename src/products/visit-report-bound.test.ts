/*
 * Puts one overlong text through typing, reloading and the send bound for each form field that is
 * not a box, and gathers the fields where a result differs, so that a failure names them all at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { DESCRIPTION_MAX, visitFieldBound, visitReportCodec, withField } from './visit-report-form';
import { CONDITION_BOXES, emptyVisitReport, VISIT_FIELD_MAX, VISIT_FORM_FIELDS } from './visit-report-request';

describe('the description bound of the visit report', () => {
  it('holds the description alone to 300 characters, as typed, as read back and as sent', () => {
    // The codec drops a text that is not the box's own value, so a box would read back empty and
    // be listed as cut.
    const boxes = new Set<string>(CONDITION_BOXES.map((b) => b.name));
    const long = 'x'.repeat(DESCRIPTION_MAX + 50);
    const cut: string[] = [];
    for (const field of VISIT_FORM_FIELDS.filter((f) => !boxes.has(f))) {
      const typed = withField(emptyVisitReport(), field, long)[field];
      const loaded = visitReportCodec.load({ ...emptyVisitReport(), [field]: long })?.[field];
      const bound = visitFieldBound(field);
      if (typed !== long || loaded !== long || bound !== VISIT_FIELD_MAX) {
        cut.push(`${field}: typed ${typed?.length}, read back ${loaded?.length}, bound ${bound}`);
      }
    }
    expect(cut).toEqual([`despA: typed ${DESCRIPTION_MAX}, read back ${DESCRIPTION_MAX}, bound ${DESCRIPTION_MAX}`]);
  });
});
