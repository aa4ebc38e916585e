// The stand-alone agreement pages: fetch the app configuration and show one of its texts, sanitised.
// The sanitiser settings are those of src/common/safeHtml.ts; change both together.
;(function () {
  'use strict'
  var script = document.currentScript
  var field = script && script.getAttribute('data-field')
  var app = document.getElementById('app')
  var purify = window.DOMPurify
  if (!field || !app || !purify || !purify.isSupported) return
  var CONFIG = {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcset', 'action', 'formaction'],
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    ALLOW_DATA_ATTR: false,
  }
  fetch('/web-api/app/appconf/1', { headers: { 'Content-Type': 'application/json;charset=utf8' }, credentials: 'omit' })
    .then(function (res) {
      return res.text()
    })
    .then(function (text) {
      var body = JSON.parse(text)
      var html = body && body.data && body.data[field]
      if (typeof html === 'string') app.innerHTML = purify.sanitize(html, CONFIG)
    })
    .catch(function () {
      // no answer, or not JSON: the page stays empty
    })
})()
