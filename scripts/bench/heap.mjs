// Heap snapshots through the Chrome DevTools Protocol: the app's own share of the heap, and what keeps a
// given string reachable (the retainer paths from the page's roots).

/** Takes a heap snapshot (after a full garbage collection) and returns it parsed. */
export async function takeSnapshot(cdp) {
  const chunks = []
  const onChunk = ({ chunk }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  return indexSnapshot(JSON.parse(chunks.join('')))
}

/** Nodes and edges of a snapshot in arrays, with the reverse edges (retainers) of every node. */
export function indexSnapshot(raw) {
  const { node_fields, edge_fields, node_types, edge_types } = raw.snapshot.meta
  const nodeSize = node_fields.length
  const edgeSize = edge_fields.length
  const nf = Object.fromEntries(node_fields.map((f, i) => [f, i]))
  const ef = Object.fromEntries(edge_fields.map((f, i) => [f, i]))
  const nodeTypes = node_types[0]
  const edgeTypes = edge_types[0]
  const count = raw.nodes.length / nodeSize
  const firstEdge = new Uint32Array(count + 1)
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e
    e += raw.nodes[i * nodeSize + nf.edge_count] * edgeSize
    firstEdge[i + 1] = e
  }
  const retainers = Array.from({ length: count }, () => [])
  for (let i = 0; i < count; i++) {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeSize) {
      const to = raw.edges[e + ef.to_node] / nodeSize
      retainers[to].push({ from: i, edge: e })
    }
  }
  const node = (i) => ({
    index: i,
    type: nodeTypes[raw.nodes[i * nodeSize + nf.type]],
    name: raw.strings[raw.nodes[i * nodeSize + nf.name]],
    selfSize: raw.nodes[i * nodeSize + nf.self_size],
  })
  const edgeName = (e) => {
    const type = edgeTypes[raw.edges[e + ef.type]]
    const nameOrIndex = raw.edges[e + ef.name_or_index]
    return type === 'element' || type === 'hidden' ? `[${nameOrIndex}]` : String(raw.strings[nameOrIndex])
  }
  const edgeType = (e) => edgeTypes[raw.edges[e + ef.type]]
  return { count, node, retainers, edgeName, edgeType }
}

/** Indexes of the string nodes whose text holds `needle`. */
export function stringsHolding(snapshot, needle) {
  const found = []
  for (let i = 0; i < snapshot.count; i++) {
    const n = snapshot.node(i)
    if (
      (n.type === 'string' || n.type === 'concatenated string' || n.type === 'sliced string') &&
      n.name.includes(needle)
    )
      found.push(i)
  }
  return found
}

const weakMapValue = (snapshot, edge) => /^part of key .* -> value /.test(snapshot.edgeName(edge))

/**
 * The shortest retainer path from a GC root to node `target` over strong edges, as text
 * ("Window.app > ... > record"), or undefined when nothing but weak edges hold it.
 */
export function retainerPath(snapshot, target, maxDepth = 40) {
  const previous = new Map([[target, null]])
  let frontier = [target]
  for (let depth = 0; depth < maxDepth && frontier.length; depth++) {
    const next = []
    for (const i of frontier) {
      for (const { from, edge } of snapshot.retainers[i]) {
        // A weak map's value lives only as long as its key does: the key's own holders are what count.
        if (previous.has(from) || snapshot.edgeType(edge) === 'weak' || weakMapValue(snapshot, edge)) continue
        previous.set(from, { to: i, edge })
        if (from === 0) {
          const steps = []
          for (let at = from; previous.get(at); at = previous.get(at).to) {
            const step = previous.get(at)
            steps.push(`${snapshot.node(at).name}.${snapshot.edgeName(step.edge)}`)
          }
          return steps.join(' > ')
        }
        next.push(from)
      }
    }
    frontier = next
  }
  return undefined
}

/** Self sizes of the snapshot's nodes summed by node type (object, closure, code, string, ...). */
export function sizeByType(snapshot) {
  const sizes = {}
  for (let i = 0; i < snapshot.count; i++) {
    const n = snapshot.node(i)
    sizes[n.type] = (sizes[n.type] ?? 0) + n.selfSize
  }
  return sizes
}

/**
 * The node types of a snapshot that are the page's own JavaScript values. Left out: compiled code and
 * V8's hidden and shape records (which grow as V8 optimises), the browser's native objects and the
 * synthetic roots.
 */
export const appTypes = [
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
]

export const appShare = (sizes) => appTypes.reduce((sum, type) => sum + (sizes[type] ?? 0), 0)
