// What the baseline pages of the browser benchmarks show: the rows of one list fetched from their server
// (as many as the app's first feed page).
import { ref } from 'vue';

export interface Row {
  id: number;
  title: string;
  pay: string;
  company: string;
}

/** The list, empty until its rows have come. */
export function fetchedRows() {
  const rows = ref<Row[]>([]);
  fetch('./rows')
    .then((r) => r.json())
    .then((list: Row[]) => {
      rows.value = list;
    });
  return rows;
}
