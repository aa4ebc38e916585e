// The hub's state in the database: history survives restarts.
import type Database from 'better-sqlite3'
import type { Cursor, HubStore, Scene, StoredConversation, StoredMessage } from './hub/store'
import type { ImService } from '../../src/im/protocol'

/**
 * Keeps the hub's messages, hidden marks, conversations and keyed documents in SQLite. The
 * statements are compiled once, when the store is created, and the methods run them with the
 * service as part of the key, so one service does not read another's rows. Messages, conversations
 * and documents are stored whole as JSON in a data column and parsed again on reading, while the
 * other columns serve to find and order rows. A single lookup that finds no row gives null.
 */
const parse = <T>(row: { data: string } | undefined): T | null => (row ? (JSON.parse(row.data) as T) : null)

export function createSqliteHubStore(db: Database.Database): HubStore {
  // Preparing fails on a table that does not exist, so the schema has to be in place before the
  // store is created.
  const q = {
    addMsg: db.prepare('INSERT INTO im_message (service, id, client_msg_id, sender, thread, time, seq, data) VALUES (?, ?, ?, ?, ?, ?, ?, ?)'),
    updMsg: db.prepare('UPDATE im_message SET data = ? WHERE service = ? AND id = ?'),
    getMsg: db.prepare('SELECT data FROM im_message WHERE service = ? AND id = ?'),
    byClient: db.prepare('SELECT data FROM im_message WHERE service = ? AND sender = ? AND client_msg_id = ?'),
    // Pages walk the thread index backwards from (time, seq); the row value keeps the range on the index.
    page: db.prepare('SELECT data FROM im_message WHERE service = ? AND thread = ? ORDER BY time DESC, seq DESC LIMIT ?'),
    pageBefore: db.prepare('SELECT data FROM im_message WHERE service = ? AND thread = ? AND (time, seq) < (?, ?) ORDER BY time DESC, seq DESC LIMIT ?'),
    pageFor: db.prepare(
      `SELECT data FROM im_message m WHERE service = ? AND thread = ?
         AND NOT EXISTS (SELECT 1 FROM im_hidden h WHERE h.service = m.service AND h.owner = ? AND h.msg_id = m.id)
       ORDER BY time DESC, seq DESC LIMIT ?`,
    ),
    pageBeforeFor: db.prepare(
      `SELECT data FROM im_message m WHERE service = ? AND thread = ? AND (time, seq) < (?, ?)
         AND NOT EXISTS (SELECT 1 FROM im_hidden h WHERE h.service = m.service AND h.owner = ? AND h.msg_id = m.id)
       ORDER BY time DESC, seq DESC LIMIT ?`,
    ),
    lastSeq: db.prepare('SELECT MAX(seq) AS n FROM im_message WHERE service = ?'),
    hide: db.prepare('INSERT OR IGNORE INTO im_hidden (service, owner, msg_id) VALUES (?, ?, ?)'),
    hidden: db.prepare('SELECT 1 FROM im_hidden WHERE service = ? AND owner = ? AND msg_id = ?'),
    getConv: db.prepare('SELECT data FROM im_conversation WHERE service = ? AND owner = ? AND scene = ? AND target = ?'),
    putConv: db.prepare(
      'INSERT INTO im_conversation (service, owner, scene, target, data) VALUES (?, ?, ?, ?, ?) ON CONFLICT (service, owner, scene, target) DO UPDATE SET data = excluded.data',
    ),
    delConv: db.prepare('DELETE FROM im_conversation WHERE service = ? AND owner = ? AND scene = ? AND target = ?'),
    listConv: db.prepare('SELECT data FROM im_conversation WHERE service = ? AND owner = ?'),
    getDoc: db.prepare('SELECT data FROM im_doc WHERE service = ? AND kind = ? AND key = ?'),
    putDoc: db.prepare(
      'INSERT INTO im_doc (service, kind, key, data) VALUES (?, ?, ?, ?) ON CONFLICT (service, kind, key) DO UPDATE SET data = excluded.data',
    ),
    delDoc: db.prepare('DELETE FROM im_doc WHERE service = ? AND kind = ? AND key = ?'),
    listDoc: db.prepare('SELECT data FROM im_doc WHERE service = ? AND kind = ?'),
  }
  type Row = { data: string }
  return {
    // The columns beside data repeat fields of the message for lookups and ordering. There is no
    // conflict clause, so a row that breaks a constraint throws.
    addMessage(service: ImService, m: StoredMessage) {
      q.addMsg.run(service, m.id, m.clientMsgId, m.from, m.thread, m.time, m.seq, JSON.stringify(m))
    },
    // Rewrites the JSON alone. The sender, thread, time and seq columns keep their inserted
    // values, so a change to those fields would not move the message in its thread. An unknown id
    // changes nothing and raises no error.
    updateMessage(service: ImService, m: StoredMessage) {
      q.updMsg.run(JSON.stringify(m), service, m.id)
    },
    getMessage(service: ImService, id: string) {
      return parse<StoredMessage>(q.getMsg.get(service, id) as Row | undefined)
    },
    // The sender is part of the key, so the same client id from two senders finds two different
    // messages.
    findMessageByClientId(service: ImService, from: string, clientMsgId: string) {
      return parse<StoredMessage>(q.byClient.get(service, from, clientMsgId) as Row | undefined)
    },
    // Returns newest first, strictly older than the cursor: before (100, 5) can give (100, 4) and
    // (99, 9), but not (100, 5) itself. With a viewer, hidden messages are left out before the
    // limit applies, so a page still fills: if 3 of the newest 21 are hidden, a limit of 21
    // reaches on to older ones.
    listMessages(service: ImService, thread: string, opts: { before?: Cursor; limit: number; viewer?: string }) {
      const b = opts.before
      let rows: Row[]
      if (opts.viewer !== undefined) {
        // Arguments follow the order of the question marks: the cursor comes before the viewer,
        // and the limit is last.
        rows = (b ? q.pageBeforeFor.all(service, thread, b.time, b.seq, opts.viewer, opts.limit) : q.pageFor.all(service, thread, opts.viewer, opts.limit)) as Row[]
      } else {
        rows = (b ? q.pageBefore.all(service, thread, b.time, b.seq, opts.limit) : q.page.all(service, thread, opts.limit)) as Row[]
      }
      return rows.map((r) => JSON.parse(r.data) as StoredMessage)
    },
    lastSeq(service: ImService) {
      // MAX over no rows still yields one row, holding null, which becomes 0 here.
      return Number((q.lastSeq.get(service) as { n: number | null }).n ?? 0)
    },
    // Hides the message for one owner and leaves the message row itself alone. Hiding it twice is
    // harmless, as the second insert is ignored.
    hideMessage(service: ImService, owner: string, id: string) {
      q.hide.run(service, owner, id)
    },
    isHidden(service: ImService, owner: string, id: string) {
      return !!q.hidden.get(service, owner, id)
    },
    getConversation(service: ImService, owner: string, scene: Scene, target: string) {
      return parse<StoredConversation>(q.getConv.get(service, owner, scene, target) as Row | undefined)
    },
    // Replaces the stored conversation as a whole. Nothing is merged, so the caller must pass
    // every field it wants kept.
    putConversation(service: ImService, c: StoredConversation) {
      q.putConv.run(service, c.owner, c.scene, c.target, JSON.stringify(c))
    },
    // Removes the conversation entry only; the thread's messages and hidden marks stay.
    deleteConversation(service: ImService, owner: string, scene: Scene, target: string) {
      q.delConv.run(service, owner, scene, target)
    },
    // The query sets no order, so a caller that needs one must sort.
    listConversations(service: ImService, owner: string) {
      return (q.listConv.all(service, owner) as Row[]).map((r) => JSON.parse(r.data) as StoredConversation)
    },
    // The type is the caller's claim and is not checked. A stored null reads the same as a missing
    // document.
    getDoc<T>(service: ImService, kind: string, key: string): T | null {
      return parse<T>(q.getDoc.get(service, kind, key) as Row | undefined)
    },
    putDoc(service: ImService, kind: string, key: string, value: unknown) {
      q.putDoc.run(service, kind, key, JSON.stringify(value))
    },
    deleteDoc(service: ImService, kind: string, key: string) {
      q.delDoc.run(service, kind, key)
    },
    listDocs<T>(service: ImService, kind: string): T[] {
      return (q.listDoc.all(service, kind) as Row[]).map((r) => JSON.parse(r.data) as T)
    },
    // Passes on what fn returns, and rolls back if it throws. fn must be synchronous, because the
    // commit happens as soon as it returns.
    transaction<T>(fn: () => T): T {
      return db.transaction(fn)()
    },
  }
}
