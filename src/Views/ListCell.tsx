// Phones measure list rows natively: the list's own cell serves (see ListCell.web.tsx).
export const ListCell = undefined;
