/** What AppointmentListController keeps: the card the appointments tab shows. */
export const listState: { current: 'list' | 'details' } = { current: 'list' };
