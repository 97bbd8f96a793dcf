package vn.kavira.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
