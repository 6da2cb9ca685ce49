// Stand-in of the outside logistics-tracking widget: KDNWidget.run(options) draws a sample trace of the
// waybill into the page, as the real widget draws its tracking result.
;(function () {
  var drawn = 0
  function el(tag, cls, text) {
    var node = document.createElement(tag)
    if (cls) node.className = cls
    if (text) node.textContent = text
    return node
  }
  window.KDNWidget = {
    run: function (options) {
      drawn += 1
      var opts = options || {}
      var box = el('div', 'kdn-widget')
      box.setAttribute('data-runs', String(drawn))
      box.appendChild(el('div', 'kdn-head', '物流公司 ' + String(opts.expCode || '') + ' · 运单号 ' + String(opts.expNo || '')))
      var steps = [
        ['2025-03-02 09:12', '【广州市】快件已到达天河区网点，正在派送'],
        ['2025-03-01 21:40', '【广州市】快件已到达广州转运中心'],
        ['2025-03-01 08:03', '【杭州市】快件已揽收'],
      ]
      for (var i = 0; i < steps.length; i++) {
        var row = el('div', 'kdn-row' + (i === 0 ? ' kdn-row--now' : ''))
        row.appendChild(el('span', 'kdn-time', steps[i][0]))
        row.appendChild(el('span', 'kdn-station', steps[i][1]))
        box.appendChild(row)
      }
      document.body.appendChild(box)
    },
  }
})()
