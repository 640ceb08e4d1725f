// A page of one long list for the bench and the end-to-end test of the windowed list, drawn
// windowed (with its page's scroll, or in a box that scrolls itself) or plain, for comparison.
// ?mode=page|self|plain&rows=1000
import { createApp, h } from 'vue'
import WindowedList from '@/components/WindowedList/WindowedList.vue'

interface Row {
  id: number
  name: string
  text: string
}

const query = new URLSearchParams(location.search)
const mode = query.get('mode') ?? 'page'
const count = Number(query.get('rows') ?? 1000)

// Texts of one to about six lines, so that the rows differ in height as posts and messages do.
const rows: Row[] = Array.from({ length: count }, (_, i) => ({
  id: i + 1,
  name: `#${i + 1}`,
  text: 'words of a post that wrap '.repeat(1 + ((i * 7) % 17)),
}))

const drawRow = (row: Row) =>
  h('div', { class: 'row', 'data-id': String(row.id) }, [h('b', row.name), h('p', row.text)])

const list = (self: boolean) =>
  h(WindowedList<Row>, { rows, rowKey: (r: Row) => r.id, estimate: 90, self }, { default: ({ row }: { row: Row }) => drawRow(row) })

const App = {
  render: () => {
    if (mode === 'self') return h('div', { class: 'box' }, [list(true)])
    return h('div', { class: 'scroll', 'data-test': 'page-scroll' }, [
      h('div', { class: 'header' }, 'header'),
      mode === 'plain' ? h('div', rows.map(drawRow)) : list(false),
    ])
  },
}

createApp(App).mount('#app')
document.body.dataset.ready = '1'
