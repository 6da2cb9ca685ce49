// @vitest-environment jsdom
import { describeDocPage } from '@/testing/docPageCases'

// Runs the shared document-page cases with this route, document name and title.
describeDocPage('pages/common/privacy/privacy', 'privacy', '隐私政策')
