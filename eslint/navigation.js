// Lint rule `tavelo/navigation`: one typed way to navigate.
//
// - A page reads its query only through `loadedQuery(ROUTES.x, query)`, which
//   types it by the route's RouteQueries entry (src/config/routeQueries.ts): the
//   query handed to an `onLoad` callback may be passed to loadedQuery and nothing
//   else (no `query.id`, no destructuring, no handing it on untyped).
// - An address is built by `routeUrl(ROUTES.x, query)` only: no `buildUrl` or
//   `buildQuery`, no route joined to text with `+` or a template, no query
//   written by hand ("?a=…", "&b=…"), no URLSearchParams turned into text.

const ADDRESS_HELPERS = new Set(['buildUrl', 'buildQuery'])

/** `ROUTES.x`, `ROUTES['x']` or a `routeUrl(…)` call: something that is an address */
function isAddress(node) {
  if (!node) return false
  if (node.type === 'MemberExpression')
    return node.object.type === 'Identifier' && node.object.name === 'ROUTES'
  if (node.type === 'CallExpression')
    return node.callee.type === 'Identifier' && node.callee.name === 'routeUrl'
  return false
}

/** whether a node is part of a `+` chain that joins an address (reported once, at the join) */
function inJoin(node) {
  for (let n = node; n.parent?.type === 'BinaryExpression' && n.parent.operator === '+'; n = n.parent) {
    if (isAddress(n.parent.left) || isAddress(n.parent.right)) return true
  }
  return false
}

/** text that writes a query key by hand: "?key=" or "&key=" */
const HAND_QUERY = /[?&][\w.-]+=/

/** @type {import('eslint').Rule.RuleModule} */
export const navigation = {
  meta: {
    type: 'problem',
    docs: {
      description: 'a page reads its query through loadedQuery and builds every address with routeUrl',
    },
    schema: [],
    messages: {
      rawQuery:
        "the query of onLoad is read untyped here; read it as loadedQuery(ROUTES.<route>, {{name}}) (its keys come from the route's RouteQueries entry)",
      patternQuery:
        'the query of onLoad is taken apart untyped; name it and read it as loadedQuery(ROUTES.<route>, query)',
      helper:
        '{{name}} builds an address untyped; use routeUrl(ROUTES.<route>, query) with a RouteQueries entry',
      joined: 'an address is joined by hand; give the query to routeUrl(ROUTES.<route>, query) instead',
      handQuery: 'a query is written by hand; give it to routeUrl(ROUTES.<route>, query) instead',
      searchParams: 'URLSearchParams builds an address untyped; use routeUrl(ROUTES.<route>, query) instead',
    },
  },
  create(context) {
    const source = context.sourceCode

    /** the onLoad callback's query: every use must be the second argument of loadedQuery */
    function checkLoad(fn) {
      const param = fn.params[0]
      if (!param) return
      if (param.type !== 'Identifier') {
        context.report({ node: param, messageId: 'patternQuery' })
        return
      }
      const variable = source.getDeclaredVariables(fn).find((v) => v.name === param.name)
      for (const ref of variable?.references ?? []) {
        const id = ref.identifier
        const call = id.parent
        const typed =
          call.type === 'CallExpression' &&
          call.callee.type === 'Identifier' &&
          call.callee.name === 'loadedQuery' &&
          call.arguments[1] === id
        if (!typed) context.report({ node: id, messageId: 'rawQuery', data: { name: param.name } })
      }
    }

    return {
      CallExpression(node) {
        const callee = node.callee
        if (callee.type !== 'Identifier') return
        if (callee.name === 'onLoad') {
          const fn = node.arguments[0]
          if (fn && (fn.type === 'ArrowFunctionExpression' || fn.type === 'FunctionExpression')) checkLoad(fn)
        } else if (ADDRESS_HELPERS.has(callee.name)) {
          context.report({ node, messageId: 'helper', data: { name: callee.name } })
        }
      },
      BinaryExpression(node) {
        if (node.operator !== '+') return
        if (isAddress(node.left) || isAddress(node.right)) context.report({ node, messageId: 'joined' })
        else if (
          !inJoin(node) &&
          [node.left, node.right].some(
            (n) => n.type === 'Literal' && typeof n.value === 'string' && HAND_QUERY.test(n.value),
          )
        )
          context.report({ node, messageId: 'handQuery' })
      },
      TemplateLiteral(node) {
        if (node.parent.type === 'TaggedTemplateExpression' || inJoin(node)) return
        if (node.expressions.some(isAddress)) context.report({ node, messageId: 'joined' })
        else if (
          node.expressions.length > 0 &&
          node.quasis.some((q) => HAND_QUERY.test(q.value.cooked ?? ''))
        )
          context.report({ node, messageId: 'handQuery' })
      },
      'CallExpression[callee.property.name="toString"] > MemberExpression > NewExpression[callee.name="URLSearchParams"]'(
        node,
      ) {
        context.report({ node, messageId: 'searchParams' })
      },
      'TemplateLiteral > NewExpression[callee.name="URLSearchParams"]'(node) {
        context.report({ node, messageId: 'searchParams' })
      },
    }
  },
}
