// @vitest-environment jsdom
import { describeDocPage } from '@/testing/docPageCases'

// Registers the shared document page cases for this route and title.
describeDocPage('pages/common/agreement/agreement', 'agreement', '用户协议')
